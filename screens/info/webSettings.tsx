import { keepWebPagesInView, openUrl } from '../../kit/navigation/openUrl';
import { Spinner } from './Spinner';

/**
 * A link that asks for a new window goes to the URL opener like any link that leaves the view:
 * left to Android, it would reach the system without passing the opener's refusals.
 */
export function openNewWindow(event: { nativeEvent: { targetUrl: string } }): void {
  void openUrl(event.nativeEvent.targetUrl);
}

/**
 * What both web page screens set alike: no bounce, the loading overlay, shared cookies, and links
 * other than web pages handed to the device's apps.
 */
export const commonWebSettings = {
  bounces: false,
  overScrollMode: 'never',
  startInLoadingState: true,
  renderLoading: () => <Spinner />,
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  // Every link reaches the decision below, which answers at once: one outside the list would be
  // handed to the device by the web view itself, past the opener's refusals.
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: keepWebPagesInView,
} as const;
