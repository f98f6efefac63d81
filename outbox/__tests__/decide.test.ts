/*
 * Pins down the choices that keep a waiting report from being lost or stored twice, using plain
 * values with no network or storage. The first group feeds a conversation, newest first, and the
 * ids listed before the first attempt to the function that answers arrived, send or unsure. The
 * second asks when a resend may skip that look because its key settles the matter. The last fixes
 * the range and the ceiling of the waits between rounds by passing in the random draw.
 */
import type { ChatMessage } from '../../ground/records';
import { decide, KEY_TRUST_MS, needsCheck, newSince, type PhotoMatch } from '../delivery';
import { LONGEST_RETRY_MS, retryDelay } from '../retry';

const msg = (
  chatId: number,
  chat_text: string,
  chat_by = 'user',
  msgType = 'text',
): ChatMessage => ({
  chatId,
  chat_by,
  msgType,
  chat_text,
  create_at: '',
});

describe('whether a report already reached the service', () => {
  // Newest first, as the service lists them. Message 9 has the report's own text, so it is the
  // older twin that must not pass for a delivery.
  const before = [msg(10, 'lama'), msg(9, 'Lampu mati'), msg(8, 'x', 'admin', 'foto')];
  const baseline = before.map((m) => String(m.chatId));
  // With 11 on top, the first known id is at index 1, so only 11 is judged. An empty baseline
  // records that nothing was there before, while undefined means no record, and then a possible
  // double is preferred to a loss.
  test.each([
    ['no attempt left the device', 0, baseline, [msg(11, 'Lampu mati'), ...before], 'send'],
    [
      'it stands above what was there before',
      1,
      baseline,
      [msg(11, 'Lampu mati'), ...before],
      'arrived',
    ],
    ['only an older twin is there', 1, baseline, before, 'send'],
    [
      'the newer message is the unit’s',
      1,
      baseline,
      [msg(11, 'Lampu mati', 'admin'), ...before],
      'send',
    ],
    ['another text came after', 1, baseline, [msg(11, 'lain'), ...before], 'send'],
    ['the conversation was empty before', 1, [], [msg(1, 'Lampu mati')], 'arrived'],
    [
      'there is no record of what came before',
      1,
      undefined,
      [msg(11, 'Lampu mati'), ...before],
      'send',
    ],
    [
      'everything listed before is beyond the newest now',
      1,
      baseline,
      [msg(12, 'Lampu mati'), msg(11, 'a')],
      'arrived',
    ],
  ] as const)('%s', (_name, attempts, base, newest, expected) => {
    const entry = {
      chat_text: 'Lampu mati',
      msgType: 'text' as const,
      attempts,
      baseline: base ? [...base] : undefined,
    };
    expect(decide(entry, newest)).toBe(expected);
  });

  // One listed twin against one older claim gives 1 > 1, which is false, so the report is sent.
  test.each([
    [
      'a lone surrogate, which the service stores as U+FFFD',
      'Awas \ud83d',
      'Awas \ufffd',
      0,
      'arrived',
    ],
    ['a twin that an older waiting twin claims first', 'Lampu mati', 'Lampu mati', 1, 'send'],
    ['another text', 'Lampu mati', 'Lampu hidup', 0, 'send'],
  ] as const)('a text after %s', (_name, written, listed, olderTwins, expected) => {
    const entry = { chat_text: written, msgType: 'text' as const, attempts: 1, baseline };
    expect(decide(entry, [msg(11, listed), ...before], { olderTwins })).toBe(expected);
  });

  const photo = {
    chat_text: 'data:image/jpg;base64,AA',
    msgType: 'foto' as const,
    attempts: 1,
    baseline,
  };
  const fresh = msg(11, 'http://x/1.jpg', 'user', 'foto');
  // An undefined match leaves the map empty, and a photo without an entry counts as unknown.
  test.each<[string, PhotoMatch | undefined, number, string]>([
    ['holds its bytes', 'same', 0, 'arrived'],
    ['holds other bytes: a photo sent from another device', 'other', 0, 'send'],
    ['could not be fetched', 'unknown', 0, 'unsure'],
    ['was never compared', undefined, 0, 'unsure'],
    ['holds its bytes, but an older waiting twin claims it', 'same', 1, 'send'],
  ])('a photo above the earlier messages that %s', (_name, match, olderTwins, expected) => {
    const photos = new Map(match ? [[fresh.chat_text, match]] : []);
    expect(decide(photo, [fresh, ...before], { photos, olderTwins })).toBe(expected);
  });

  // Message 7 comes after the first baseline id, so even a match marked same cannot count.
  test('a photo below the earlier messages is never looked at', () => {
    const old = msg(7, 'http://x/0.jpg', 'user', 'foto');
    expect(decide(photo, [...before, old], { photos: new Map([[old.chat_text, 'same']]) })).toBe(
      'send',
    );
    expect(
      newSince(baseline, [msg(12, 'b'), msg(11, 'a'), ...before]).map((m) => m.chatId),
    ).toEqual([12, 11]);
  });
});

describe('whether a resend must look first', () => {
  const now = Date.UTC(2026, 11, 26);
  // A key aged exactly KEY_TRUST_MS is already too old, because the comparison is strict.
  test.each([
    ['never posted', { attempts: 0 }, false, false],
    [
      'definitely refused each time (attempts back to none)',
      { attempts: 0, key: 'k' },
      true,
      false,
    ],
    ['unanswered, the service honours keys', { attempts: 1, key: 'k' }, true, false],
    ['unanswered, the service is not known to honour keys', { attempts: 1, key: 'k' }, false, true],
    ['unanswered, an entry of an earlier version without a key', { attempts: 1 }, true, true],
    [
      'unanswered, written longer ago than keys are kept',
      { attempts: 1, key: 'k', writtenAt: now - KEY_TRUST_MS },
      true,
      true,
    ],
    [
      'unanswered, when it was written did not read',
      { attempts: 1, key: 'k', writtenAt: null },
      true,
      true,
    ],
  ] as const)('%s', (_name, entry, keysHonoured, expected) => {
    // The default age of one minute comes before the spread, so a row's own writtenAt, null
    // included, replaces it.
    expect(needsCheck({ writtenAt: now - 60_000, ...entry }, keysHonoured, now)).toBe(expected);
  });
});

describe('the waits between rounds', () => {
  // Draws 0 and 1 are the ends of the range: round 1 waits from 2000 to 4000 ms. Round 40 shows
  // that the lower end stays at half the ceiling.
  test.each([
    [1, 0, 2000],
    [1, 1, 4000],
    [2, 1, 8000],
    [4, 1, 32000],
    [5, 1, LONGEST_RETRY_MS],
    [40, 0, LONGEST_RETRY_MS / 2],
  ])('round %i with draw %d waits %i ms', (rounds, draw, expected) => {
    expect(retryDelay(rounds, () => draw)).toBe(expected);
  });

  test('grow with the rounds and never pass the longest wait', () => {
    const upper = [1, 2, 3, 4, 5, 6, 7].map((n) => retryDelay(n, () => 1));
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. Equal neighbours at the ceiling pass.
    expect(upper).toEqual([...upper].sort((a, b) => a - b));
    expect(Math.max(...upper)).toBe(LONGEST_RETRY_MS);
  });
});
