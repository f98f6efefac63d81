import type { ChatMessage } from '../../ground/records';
import type { PhotoDataUri } from '../../media/capture';
import type { LocationFix } from '../../media/location';

// Messages are kept newest first; the list draws the first one at the bottom.

const keyOf = (message: ChatMessage) => String(message.chatId);

// Each list a merge makes carries the ids it holds, handed on to the list made from it, so a
// page costs what the page holds, not what is loaded. A list without its set (the first one, or
// one merged a second time, as React may replay an update) has it built once.
const idsOf = new WeakMap<readonly ChatMessage[], Set<string>>();

function merge(
  current: ChatMessage[],
  incoming: readonly ChatMessage[],
  place: (current: ChatMessage[], fresh: ChatMessage[]) => ChatMessage[],
): ChatMessage[] {
  const seen = idsOf.get(current) ?? new Set(current.map(keyOf));
  const fresh: ChatMessage[] = [];
  for (const message of incoming) {
    const key = keyOf(message);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(message);
  }
  if (fresh.length === 0) {
    idsOf.set(current, seen);
    return current;
  }
  // The set now holds more than `current`: it moves to the list that holds all of it.
  idsOf.delete(current);
  const next = place(current, fresh);
  idsOf.set(next, seen);
  return next;
}

/** An older page goes above what is shown; messages already shown are not added again. */
export const appendOlder = (current: ChatMessage[], page: readonly ChatMessage[]) =>
  merge(current, page, (shown, fresh) => shown.concat(fresh));

/** The refresh's newest messages go to the bottom, in the answer's order, without repeats. */
export const prependNewest = (current: ChatMessage[], newest: readonly ChatMessage[]) =>
  merge(current, newest, (shown, fresh) => fresh.concat(shown));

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
