// The conversation's merge of one older page and of one refresh, with 10k and 100k messages
// loaded, against the merge that looked at every loaded id (the app's before it kept its set).
import type { ChatMessage } from '../ground/records';
import { appendOlder, prependNewest } from '../screens/report/conversation';
import { median } from './util';

export const MERGE_SIZES = [1_000, 10_000, 100_000];
const PAGE = 10;
const REFRESH = 200;
const RUNS = 31;

const message = (chatId: number): ChatMessage => ({
  chatId,
  chat_by: chatId % 3 === 0 ? 'admin' : 'user',
  msgType: 'text',
  chat_text: `Laporan ${chatId}`,
  create_at: '2024-03-01 08:00:00',
});
const page = (top: number, count: number) =>
  Array.from({ length: count }, (_, i) => message(top - i));

/** The merge as it was: a set of every loaded id, built again for each page. */
function everyId(current: ChatMessage[], incoming: ChatMessage[], older: boolean) {
  const seen = new Set(current.map((m) => String(m.chatId)));
  const fresh = incoming.filter((m) => {
    const key = String(m.chatId);
    return seen.has(key) ? false : (seen.add(key), true);
  });
  if (!fresh.length) return current;
  return older ? [...current, ...fresh] : [...fresh, ...current];
}

export type MergeFigure = {
  loaded: number;
  olderMs: number;
  refreshMs: number;
  oldOlderMs: number;
  oldRefreshMs: number;
};

function timed(run: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function measureMerge(): MergeFigure[] {
  return MERGE_SIZES.map((loaded) => {
    // Built page by page, as scrolling builds it, so the list carries its id set.
    let shown: ChatMessage[] = [];
    for (let top = loaded; top > 0; top -= PAGE) shown = appendOlder(shown, page(top, PAGE));
    const plain = [...shown];
    let next = 0;
    // Each run merges a page of messages not yet shown; a refresh answers the newest 200,
    // all shown already, as it does between sends.
    // As scrolling does: each page goes into the list the last one made.
    const olderMs = timed(() => void (shown = appendOlder(shown, page((next -= PAGE), PAGE))));
    const refreshMs = timed(() => void prependNewest(shown, page(loaded, REFRESH)));
    let old = plain;
    const oldOlderMs = timed(() => void (old = everyId(old, page((next -= PAGE), PAGE), true)));
    const oldRefreshMs = timed(() => void everyId(plain, page(loaded, REFRESH), false));
    return { loaded, olderMs, refreshMs, oldOlderMs, oldRefreshMs };
  });
}
