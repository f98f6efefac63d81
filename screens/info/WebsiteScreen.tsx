import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import type { WebView } from 'react-native-webview';

import { serviceOrigin } from '../../app/settings';
import { WebPage } from './WebPage';
import { commonWebSettings } from './webSettings';

export default function WebsiteScreen() {
  const webview = useRef<WebView>(null);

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
        source={{ uri: `${serviceOrigin}/` }}
        style={styles.page}
        {...commonWebSettings}
        originWhitelist={['*']}
        testID="website-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#121212' },
  page: { flex: 1 },
});
