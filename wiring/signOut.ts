import { log } from '../ground/log';
import { deleteReportsOf, type Outbox, type SignOutTally } from '../outbox';
import { isOutboxKey } from '../storage/LocalStore';
import { sessionOwner } from '../storage/session';
import { alert } from '../kit/dialogs';
import { replace, type Navigator } from '../kit/navigation';

/**
 * What sign-out tells the resident about reports that had not reached the service: each count
 * that is not zero, in its own words.
 */
export function droppedText({ deleted, arrived, maybeSent }: SignOutTally): string | null {
  const parts: string[] = [];
  if (deleted > 0)
    parts.push(`${deleted} laporan yang belum terkirim dihapus karena Anda keluar dari akun.`);
  if (arrived > 0) parts.push(`${arrived} laporan sudah sampai ke layanan sebelum Anda keluar.`);
  if (maybeSent > 0) {
    const which = deleted > 0 || arrived > 0 ? `${maybeSent} laporan lain` : `${maybeSent} laporan`;
    parts.push(
      `${which} mungkin sudah sampai ke layanan sebelum Anda keluar; periksa percakapan setelah login kembali.`,
    );
  }
  return parts.length ? parts.join(' ') : null;
}

/**
 * The resident signs out and sees the empty login form; the account's waiting reports are
 * deleted (another account's stay on the device); its notifications go with the session
 * (`app/session.ts`). A failed step
 * is logged and the screen stays.
 */
export async function signOutToLogin(outbox: Outbox, nav: Navigator): Promise<boolean> {
  // The outbox stops first, so nothing goes out after the resident is told it was deleted.
  const tally = await outbox.stopForSignOut();
  const result = await sessionOwner.signOut(isOutboxKey);
  if (!result.ok) {
    log(result.description);
    tally.resume();
    return false;
  }
  if (tally.account !== null) {
    const removed = await deleteReportsOf(tally.account);
    if (!removed.ok) log(removed.description);
  }
  replace(nav, 'Login');
  const text = droppedText(tally);
  if (text) alert(text);
  return true;
}

/**
 * The service ended the session (the resident did not sign out): the login form, and the
 * account's waiting reports stay on the device, to go out after the same account's next login;
 * its notifications go with the session all the same.
 */
export async function sessionEndedToLogin(
  outbox: Outbox,
  nav: Navigator,
  message: string,
): Promise<boolean> {
  const session = await sessionOwner.current();
  const account = session.ok && session.value ? session.value.account_id : null;
  // Already over (the news came twice, or from another tab): nothing more to end or say.
  if (account === null) return false;
  const resume = outbox.stopForEndedSession();
  const waiting = (await outbox.waitingOf(account)).length;
  const result = await sessionOwner.signOut(isOutboxKey);
  if (!result.ok) {
    log(result.description);
    resume();
    return false;
  }
  replace(nav, 'Login');
  alert(
    waiting > 0
      ? `${message} ${waiting} laporan yang belum terkirim tetap tersimpan di perangkat dan dikirim setelah Anda login kembali dengan akun yang sama.`
      : message,
  );
  return true;
}
