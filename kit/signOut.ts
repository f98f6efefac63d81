import { log } from '../ground/log';
import { signOut } from '../storage/session';
import { replace, type Navigator } from './navigation';

/** Signs out and shows the empty login form; a failed step is logged and the screen stays. */
export async function signOutToLogin(nav: Navigator): Promise<boolean> {
  const result = await signOut();
  if (!result.ok) {
    log(result.description);
    return false;
  }
  replace(nav, 'Login');
  return true;
}
