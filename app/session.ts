import { withdrawNoticesOf } from '../answers';
import { sessionOwner } from '../storage/session';

/** The app starts: the stored session is read once, before any screen asks for it. */
export function startSession(): void {
  void sessionOwner.start();
}

const accountHeld = () => {
  const user = sessionOwner.snapshot();
  return user ? String(user.account_id) : null;
};

/**
 * Whatever ends an account's session (a sign-out here or in another tab, a session the service
 * ended, a sign-in as another resident) takes its notifications with it. Returns the stop.
 */
export function withdrawNoticesWhenSessionEnds(): () => void {
  let held = accountHeld();
  return sessionOwner.subscribe(() => {
    const now = accountHeld();
    if (held !== null && held !== now) void withdrawNoticesOf(held);
    held = now;
  });
}
