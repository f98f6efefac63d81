import type { ChatMessage } from '../../ground/records';
import type { PhotoDataUri } from '../../media/capture';
import type { LocationFix } from '../../media/location';

// Messages are kept newest first; the list draws the first one at the bottom.

const keyOf = (message: ChatMessage) => String(message.chatId);

function unseen(current: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set(current.map(keyOf));
  return incoming.filter((message) => {
    const key = keyOf(message);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** An older page goes above what is shown; messages already shown are not added again. */
export function appendOlder(current: ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const fresh = unseen(current, page);
  return fresh.length ? [...current, ...fresh] : current;
}

/** The refresh's newest messages go to the bottom, in the answer's order, without repeats. */
export function prependNewest(
  current: ChatMessage[],
  newest: readonly ChatMessage[],
): ChatMessage[] {
  const fresh = unseen(current, newest);
  return fresh.length ? [...fresh, ...current] : current;
}

/**
 * What the composer holds: a typed text, or photos in the order picked (which replace the
 * text), and possibly a location waiting to be sent, beside which the typed text stays.
 */
export type Composer = {
  chat_text: string;
  msgType: 'text' | 'foto';
  photoAttached: boolean;
  photos: readonly PhotoDataUri[];
  location: LocationFix | null;
};

export const EMPTY_COMPOSER: Composer = {
  chat_text: '',
  msgType: 'text',
  photoAttached: false,
  photos: [],
  location: null,
};

/** After a successful send, clear the composer only if it still holds what was sent. */
export function clearIfUnchanged(current: Composer, sent: Composer): Composer {
  return current.chat_text === sent.chat_text &&
    current.msgType === sent.msgType &&
    current.photos === sent.photos
    ? { ...EMPTY_COMPOSER, location: current.location }
    : current;
}

/** Nothing to send: " KIRIM LAPORAN " does nothing then. */
export const isEmptyComposer = (composer: Composer): boolean =>
  !composer.location && !composer.photoAttached && composer.chat_text === '';
