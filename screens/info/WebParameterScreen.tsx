import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../ground/log';
import { requestMissingRoute, type ScreenProps } from '../../kit/navigation';
import { isWebAddress } from '../../kit/navigation/openUrl';
import { WebPage } from './WebPage';
import { commonWebSettings } from './webSettings';

export default function WebParameterScreen({ route }: ScreenProps<'WEBPARAMETER'>) {
  const { paramKey, paramName } = route.params;
  const lastUrl = useRef('');
  // Only web pages load here: any other scheme (javascript:, data:, file:, intent:) could run
  // code in the app's own view, so it takes the failed-load path without a view at all.
  const loadable = isWebAddress(paramKey);

  // No route answers RELOAD, so the web view's own error page stays in view.
  const reload = () => requestMissingRoute('RELOAD', { paramName, paramErrUrl: lastUrl.current });

  useEffect(() => {
    if (loadable) return;
    log('refused address', paramKey);
    requestMissingRoute('RELOAD', { paramName, paramErrUrl: lastUrl.current });
  }, [loadable, paramKey, paramName]);

  return (
    <View style={styles.screen}>
      {loadable ? (
        <WebPage
          source={{ uri: paramKey }}
          style={styles.page}
          {...commonWebSettings}
          // A link asking for a new window loads in this view, past the same decision.
          setSupportMultipleWindows={false}
          javaScriptEnabled
          javaScriptCanOpenWindowsAutomatically
          domStorageEnabled
          onNavigationStateChange={(state: { url: string }) => {
            if (state.url !== lastUrl.current) lastUrl.current = state.url;
          }}
          onError={reload}
          testID="webparameter-view"
        />
      ) : (
        <View style={styles.page} testID="webparameter-refused" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
