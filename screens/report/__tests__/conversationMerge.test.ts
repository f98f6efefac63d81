/*
 * Merges pages of messages through appendOlder and prependNewest and compares the resulting ids. A
 * table of small cases fixes the rules: an older page is added at the end of the list, a refresh
 * at the front, and an id already shown is not added again. Further tests check that an empty
 * merge returns the very same list, that merging one list twice gives equal results, and that a
 * long pseudo-random run agrees with a simple reference merge.
 */
import type { ChatMessage } from '../../../ground/records';
import { appendOlder, prependNewest } from '../conversation';

const m = (chatId: number | string): ChatMessage => ({
  chatId,
  chat_by: 'user',
  msgType: 'text',
  chat_text: `pesan ${chatId}`,
  create_at: '',
});
/**
 * Ids come back in their own type, not turned into text. That is how the case with mixed ids can
 * show that 3 stays the number first shown while the new '2' stays a string.
 */
const ids = (list: readonly ChatMessage[]) => list.map((message) => message.chatId);
/**
 * Counts down from the newest id: range(10, 3) gives 10, 9, 8.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => m(from - i));

type Step = ['older' | 'newest', ChatMessage[]];

// Shown lists are newest first; each case starts from nothing and merges its steps in order.
const cases: [string, Step[], unknown[]][] = [
  [
    'an older page goes above',
    [
      ['older', range(10, 3)],
      ['older', range(7, 3)],
    ],
    [10, 9, 8, 7, 6, 5],
  ],
  [
    'a page shifted by sends repeats the oldest shown: only the rest is added',
    [
      ['older', range(10, 3)],
      ['older', range(8, 4)],
    ],
    [10, 9, 8, 7, 6, 5],
  ],
  [
    'the newest go to the bottom in the answer order, those shown once',
    [
      ['older', range(10, 2)],
      ['newest', [m(12), m(11), m(10), m(9)]],
    ],
    [12, 11, 10, 9],
  ],
  ['repeats inside one answer count once', [['older', [m(3), m(3), m(2), m(3)]]], [3, 2]],
  [
    'a number and its text are one id',
    [
      ['older', [m(4), m(3)]],
      ['older', [m('3'), m('2')]],
    ],
    [4, 3, '2'],
  ],
  [
    'pages and refreshes interleaved',
    [
      ['older', range(20, 5)],
      ['newest', range(22, 4)],
      ['older', range(16, 5)],
      ['newest', range(23, 3)],
      ['older', range(11, 2)],
    ],
    [23, 22, 21, ...ids(range(20, 11))],
  ],
];

describe('merging pages into the conversation', () => {
  test.each(cases)('%s', (_name, steps, expected) => {
    let shown: ChatMessage[] = [];
    for (const [kind, page] of steps)
      shown = kind === 'older' ? appendOlder(shown, page) : prependNewest(shown, page);
    expect(ids(shown)).toEqual(expected);
  });

  test.each([
    ['an older page', appendOlder],
    ['a refresh', prependNewest],
  ])('%s with nothing new keeps the same list', (_name, merge) => {
    const shown = appendOlder([], range(10, 5));
    // The page 8, 7, 6 lies wholly inside the shown 10 to 6. toBe checks identity, so an equal
    // copy would fail here.
    expect(merge(shown, range(8, 3))).toBe(shown);
    expect(merge(shown, [])).toBe(shown);
  });

  test('a list merged twice (an update replayed) gives the same answer both times', () => {
    const base = appendOlder([], range(10, 3));
    const once = appendOlder(base, range(7, 3));
    const again = appendOlder(base, range(7, 3));
    expect(ids(again)).toEqual(ids(once));
    // The base still holds only its own messages: another merge of it sees 7..5 as new.
    expect(ids(prependNewest(base, [m(11), m(7)]))).toEqual([11, 7, 10, 9, 8]);
    // The page is 6, 5, 4 and the list ends at 5, so only 4 is added.
    expect(ids(appendOlder(once, range(6, 3)))).toEqual([10, 9, 8, 7, 6, 5, 4]);
  });

  test('a long history with shifting pages and refreshes matches a merge that looks at every id', () => {
    // The reference builds its set of ids anew from the whole list on each call, so it carries
    // nothing over from an earlier merge.
    const naive = (shown: ChatMessage[], page: ChatMessage[], older: boolean) => {
      const seen = new Set(shown.map((message) => String(message.chatId)));
      const fresh = page.filter((message) => {
        const key = String(message.chatId);
        // The comma expression records the id and then keeps the message, so the first of several
        // repeats inside one page wins.
        return seen.has(key) ? false : (seen.add(key), true);
      });
      return older ? [...shown, ...fresh] : [...fresh, ...shown];
    };
    let seed = 7;
    // A fixed seed makes each run identical. The product stays far below 2^53, so the arithmetic
    // is exact. The first draw is 7 * 48271 = 337897, which leaves 1 when divided by 3, so step 0
    // takes an older page.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    let shown: ChatMessage[] = [];
    let expected: ChatMessage[] = [];
    let top = 2000;
    for (let step = 0; step < 300; step++) {
      const older = random(3) > 0;
      // Sends move the page boundaries, so pages overlap what is shown by a few messages.
      if (!older) top += random(6);
      // Older pages hold ten rows but start only eight lower per step, so neighbouring ones
      // overlap. A refresh takes 1 to 12 rows from the top.
      const page = older ? range(top - step * 8 + random(5), 10) : range(top, 1 + random(12));
      shown = older ? appendOlder(shown, page) : prependNewest(shown, page);
      expected = naive(expected, page, older);
    }
    expect(ids(shown)).toEqual(ids(expected));
    // Without this, two short or empty lists would also count as a match.
    expect(shown.length).toBeGreaterThan(1500);
  });
});
