import { useEffect, useRef } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import type { ScreenProps } from '../../kit/navigation';
import { WebPage } from './WebPage';
import type { WebPageHandle } from './WebPage.types';
import { commonWebSettings, openNewWindow } from './webSettings';
import { themedStyles } from '../../kit/ui/theme';

// The stack's own ways back: the header's arrow pops, a call of goBack goes back.
const BACK_ACTIONS = ['POP', 'GO_BACK'];

export default function WebsiteScreen({ navigation }: ScreenProps<'WEBSITE'>) {
  const styles = useStyles();
  const webview = useRef<WebPageHandle>(null);
  const pageCanGoBack = useRef(false);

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

  // iOS has no back key: the page's own edge swipe steps back in its history (so the stack's
  // swipe, from the same edge, is off), and the header's arrow steps back through that history
  // before it closes the screen.
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (!pageCanGoBack.current || !BACK_ACTIONS.includes(event.data.action.type)) return;
      event.preventDefault();
      webview.current?.goBack();
    });
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <WebPage
        ref={webview}
        source={{ uri: addresses.websiteRoot }}
        style={styles.page}
        {...commonWebSettings}
        originWhitelist={['*']}
        allowsBackForwardNavigationGestures
        onNavigationStateChange={(state) => {
          pageCanGoBack.current = state.canGoBack === true;
        }}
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
