/*
 * Sends a touched directory entry, by its type, to the in-app web page screen, the URL opener or
 * an alert.
 */
import { alert } from '../../kit/dialogs';
import { goTo, type Navigator } from '../../kit/navigation';
import { openUrl } from '../../kit/navigation/openUrl';
import type { ServiceItem } from '../../ground/records';

/** What touching a directory entry does, by its type. */
export function getActionApp(nav: Navigator, item: ServiceItem): void {
  switch (item.type) {
    case 'in_app':
      goTo(nav, 'WEBPARAMETER', { paramKey: item.app_link, paramName: item.app_title });
      return;
    case 'out_app':
      void openUrl(item.app_link);
      return;
    // Any other type, a missing one included, is answered with an alert.
    default:
      alert('Invalid Request');
  }
}
