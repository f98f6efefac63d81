import { log } from '../ground/log';
import { stopForSignOut } from '../outbox';
import { signOut } from '../storage/session';
import { alert } from './alert';
import { replace, type Navigator } from './navigation';

/** What sign-out tells the resident about reports that had not reached the service. */
export function droppedText(deleted: number, maybeSent: number): string | null {
  const parts: string[] = [];
  if (deleted > 0)
    parts.push(`${deleted} laporan yang belum terkirim dihapus karena Anda keluar dari akun.`);
  if (maybeSent > 0)
    parts.push(
      `${maybeSent} laporan lain mungkin sudah sampai ke layanan sebelum Anda keluar; periksa percakapan setelah login kembali.`,
    );
  return parts.length ? parts.join(' ') : null;
}

/** Signs out and shows the empty login form; a failed step is logged and the screen stays. */
export async function signOutToLogin(nav: Navigator): Promise<boolean> {
  // The outbox stops first, so nothing goes out after the resident is told it was deleted.
  const tally = await stopForSignOut();
  const result = await signOut();
  if (!result.ok) {
    log(result.description);
    tally.resume();
    return false;
  }
  replace(nav, 'Login');
  const text = droppedText(tally.deleted, tally.maybeSent);
  if (text) alert(text);
  return true;
}
