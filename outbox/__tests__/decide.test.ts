import type { ChatMessage } from '../../ground/records';
import { decide, newSince } from '../delivery';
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
  const before = [msg(10, 'lama'), msg(9, 'Lampu mati'), msg(8, 'x', 'admin', 'foto')];
  const baseline = before.map((m) => String(m.chatId));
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

  test('a photo is any photo of the resident above the earlier messages, none below', () => {
    const photo = {
      chat_text: 'data:image/jpg;base64,AA',
      msgType: 'foto' as const,
      attempts: 1,
      baseline,
    };
    expect(decide(photo, [msg(11, 'http://x/1.jpg', 'user', 'foto'), ...before])).toBe('arrived');
    expect(decide(photo, [...before, msg(7, 'http://x/0.jpg', 'user', 'foto')])).toBe('send');
    expect(
      newSince(baseline, [msg(12, 'b'), msg(11, 'a'), ...before]).map((m) => m.chatId),
    ).toEqual([12, 11]);
  });
});

describe('the waits between rounds', () => {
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
    expect(upper).toEqual([...upper].sort((a, b) => a - b));
    expect(Math.max(...upper)).toBe(LONGEST_RETRY_MS);
  });
});
