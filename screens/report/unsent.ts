import { storeFailureText } from '../../wiring/storeFailureText';
import type { SendOutcome } from '../../outbox';

const NOT_KEPT = 'Laporan juga tidak dapat disimpan di perangkat dan tetap ada di kolom pesan.';

/** Why a report stays with the resident, as they read it; null when it went or waits to go. */
export function unsentWhy(outcome: SendOutcome): string | null {
  switch (outcome.kind) {
    case 'refused':
    case 'signedOut':
      return outcome.message;
    case 'notKept':
      // The resident hears both whys.
      return `${outcome.sendFailure} ${NOT_KEPT} ${storeFailureText(outcome.storeFailure)}`;
    default:
      return null;
  }
}
