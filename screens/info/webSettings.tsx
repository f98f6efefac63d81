import { Spinner } from './Spinner';

/** What both web page screens set alike: no bounce, the loading overlay, shared cookies. */
export const commonWebSettings = {
  bounces: false,
  overScrollMode: 'never',
  startInLoadingState: true,
  renderLoading: () => <Spinner />,
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
} as const;
