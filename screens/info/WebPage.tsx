// The phone uses the platform web view; the browser build has its own layer beside this file.
export { WebView as WebPage } from 'react-native-webview';
