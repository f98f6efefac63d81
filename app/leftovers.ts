import { forgetLogged } from '../wiring/remember';
import { StoreKey } from '../storage/LocalStore';

/**
 * At start, removes what earlier versions stored and nothing reads any more: the registration
 * answer, which holds the identity and phone numbers.
 */
export async function forgetLeftovers(): Promise<void> {
  await forgetLogged(StoreKey.regKeydata);
}
