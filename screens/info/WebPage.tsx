import { WebView } from 'react-native-webview';

import type { WebPageComponent } from './WebPage.types';

// The phone uses the platform web view; the browser build has its own layer beside this file.
export const WebPage: WebPageComponent = WebView;
