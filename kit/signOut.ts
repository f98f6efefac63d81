import { log } from '../ground/log';
import { outbox } from '../storage/outbox';
import { signOut } from '../storage/session';
import { alert } from './alert';
import { replace, type Navigator } from './navigation';

/** Signs out and shows the empty login form; a failed step is logged and the screen stays. */
export async function signOutToLogin(nav: Navigator): Promise<boolean> {
  // Signing out empties the device, waiting reports included: say so rather than lose them quietly.
  const waiting = await outbox.list();
  const result = await signOut();
  if (!result.ok) {
    log(result.description);
    return false;
  }
  replace(nav, 'Login');
  const dropped = waiting.ok ? waiting.value.length : 0;
  if (dropped > 0)
    alert(`${dropped} laporan yang belum terkirim dihapus karena Anda keluar dari akun.`);
  return true;
}
