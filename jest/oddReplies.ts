import { screen } from '@testing-library/react-native';

import type { Reply } from './fakeService';

/**
 * Answers a service should never give, for list screens to survive. `wrap` puts a list where
 * the endpoint carries it (bare, or under `details`); each case names the record that must
 * still show, if any.
 */
export function oddReplies(
  wrap: (list: unknown[]) => unknown,
  good: Record<string, unknown>,
  keyField: string,
): [string, Reply, boolean][] {
  // The odd records get keys of their own, so that merging by key cannot hide the good one.
  const keyed = (n: number) => (typeof good[keyField] === 'number' ? 1000 + n : `odd-${n}`);
  const objectFields = Object.fromEntries(
    Object.keys(good).map((k) => [k, k === keyField ? keyed(1) : { nested: true }]),
  );
  const numbers = Object.fromEntries(
    Object.keys(good).map((k) => [k, k === keyField ? keyed(2) : 42]),
  );
  return [
    ['a null element beside a good record', { json: wrap([null, good]) }, true],
    [
      'a record with objects for its texts beside a good one',
      { json: wrap([objectFields, good]) },
      true,
    ],
    ['numbers for its texts beside a good one', { json: wrap([numbers, good]) }, true],
    [
      'a record without its key beside a good one',
      { json: wrap([{ ...good, [keyField]: undefined }, good]) },
      true,
    ],
    ['an HTML page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }, false],
    ['an empty body', { text: '' }, false],
    ['HTTP 500 with JSON', { status: 500, json: { details: 'error' } }, false],
    ['a body that never ends', { stall: true, json: wrap([good]) }, false],
  ];
}

/** A list of records none of which can be used: told like an unreadable answer, not blank. */
export function onlyMalformed(
  wrap: (list: unknown[]) => unknown,
  good: Record<string, unknown>,
  keyField: string,
): [string, Reply, boolean] {
  const objects = Object.fromEntries(Object.keys(good).map((k) => [k, { nested: true }]));
  const keyless = { ...good, [keyField]: undefined };
  return ['only malformed records', { json: wrap([null, 7, 'x', objects, keyless]) }, false];
}

/** The failure is told where the list would be: Indonesian, without braces or English words. */
export function expectToldInIndonesian(testID: string) {
  const description = screen.getByTestId(`${testID}-description`).props.children as string;
  expect(description).toMatch(/layanan|koneksi/i);
  expect(description).not.toMatch(/[{}<>]|error|failed|fetch|json/i);
  expect(screen.getByRole('button', { name: 'COBA LAGI' })).toBeTruthy();
}
