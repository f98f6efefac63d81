import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestMissingRoute, type ScreenProps } from '../../kit/navigation';
import { WebPage } from './WebPage';
import { commonWebSettings } from './webSettings';

export default function WebParameterScreen({ route }: ScreenProps<'WEBPARAMETER'>) {
  const { paramKey, paramName } = route.params;
  const lastUrl = useRef('');

  return (
    <View style={styles.screen}>
      <WebPage
        source={{ uri: paramKey }}
        style={styles.page}
        {...commonWebSettings}
        setSupportMultipleWindows={false}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        domStorageEnabled
        onNavigationStateChange={(state: { url: string }) => {
          if (state.url !== lastUrl.current) lastUrl.current = state.url;
        }}
        // No route answers RELOAD, so the web view's own error page stays in view.
        onError={() => requestMissingRoute('RELOAD', { paramName, paramErrUrl: lastUrl.current })}
        testID="webparameter-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
