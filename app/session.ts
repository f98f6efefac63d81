import { serviceClient } from '../service/ServiceClient';
import { sessionOwner } from '../storage/session';

// The resident's requests carry the token of the session the owner holds, also when the system
// starts the app for the background check alone and no screen is drawn.
serviceClient.sendTokenOf(sessionOwner.token);

/** The app starts: the stored session is read once, before any screen asks for it. */
export function startSession(): void {
  void sessionOwner.start();
}
