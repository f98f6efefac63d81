import { useEffect, useRef } from 'react';
import { BackHandler, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { WebPage } from './WebPage';
import type { WebPageHandle } from './WebPage.types';
import { commonWebSettings, openNewWindow } from './webSettings';
import { themedStyles } from '../../kit/theme';

export default function WebsiteScreen() {
  const styles = useStyles();
  const webview = useRef<WebPageHandle>(null);

  // The back key steps back in the site's own history and never closes the screen;
  // only the header's back control does.
  useEffect(() => {
    const backAction = () => {
      webview.current?.goBack();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.screen}>
      <WebPage
        ref={webview}
        source={{ uri: addresses.websiteRoot }}
        style={styles.page}
        {...commonWebSettings}
        // The site may open further windows, as the platform lets it: each goes to the opener.
        onOpenWindow={openNewWindow}
        testID="website-view"
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.nearBlack },
  page: { flex: 1 },
}));
