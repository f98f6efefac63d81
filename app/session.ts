import { sessionOwner } from '../storage/session';

/** The app starts: the stored session is read once, before any screen asks for it. */
export function startSession(): void {
  void sessionOwner.start();
}
