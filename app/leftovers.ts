import { forgetLogged } from '../wiring/remember';

/**
 * At start, removes what earlier versions stored and nothing reads any more: the registration
 * answer, which holds the identity and phone numbers.
 */
export async function forgetLeftovers(): Promise<void> {
  await forgetLogged('regKeydata');
}
