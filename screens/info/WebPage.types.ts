import type { ComponentType, ReactElement, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web page screens ask of a web view; the native-only settings a browser ignores. */
export type WebPageProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  /** `canGoBack`: whether the page has history to step back through (the phone's views say). */
  onNavigationStateChange?: (state: { url: string; canGoBack?: boolean }) => void;
  onError?: (event: { nativeEvent: { description?: string } }) => void;
  testID?: string;
  bounces?: boolean;
  overScrollMode?: 'always' | 'content' | 'never';
  /** iOS: the edge swipes step back and forward in the page's history. */
  allowsBackForwardNavigationGestures?: boolean;
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  originWhitelist?: readonly string[];
  setSupportMultipleWindows?: boolean;
  /** A link that asks for a new window, where the view lets the app open it. */
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  javaScriptEnabled?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  domStorageEnabled?: boolean;
  /** Whether the view loads a link itself; false leaves the link to the app. */
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
};

export type WebPageHandle = { goBack: () => void };

/** Both the platform web view and the browser's frame layer must fit this. */
export type WebPageComponent = ComponentType<WebPageProps & RefAttributes<WebPageHandle>>;
