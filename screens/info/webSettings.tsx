import { keepWebPagesInView } from '../../kit/openUrl';
import { Spinner } from './Spinner';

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
  onShouldStartLoadWithRequest: keepWebPagesInView,
} as const;
