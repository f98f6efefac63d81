import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageComponent, WebPageHandle, WebPageProps } from './WebPage.types';

// react-native-webview has no browser side, so the web build shows the page in an iframe.
// The frame's history and its navigations are out of reach across origins, so `goBack` does
// nothing here and navigation events only report the first address. Settings meant for the
// native view (cookies, scripts, windows) are the browser's own business and are ignored.

// The framed page works as on its own (scripts, forms, its storage, dialogs, downloads, its own
// navigation) and opens its new windows outside the app, but it cannot move the app's tab: no
// top navigation.
const SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-same-origin',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

export const WebPage: WebPageComponent = forwardRef<WebPageHandle, WebPageProps>(
  function WebPage(props, ref) {
    const { source, style, startInLoadingState, renderLoading, onNavigationStateChange, testID } =
      props;
    const [loaded, setLoaded] = useState(false);
    useImperativeHandle(ref, () => ({ goBack: () => {} }), []);

    return (
      <View style={[styles.frame, style]} testID={testID}>
        <iframe
          src={source.uri}
          title={source.uri}
          sandbox={SANDBOX}
          style={{ border: 0, width: '100%', height: '100%' }}
          onLoad={() => {
            setLoaded(true);
            onNavigationStateChange?.({ url: source.uri });
          }}
        />
        {startInLoadingState && !loaded && renderLoading?.()}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
