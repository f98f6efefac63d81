/*
 * Runs the chatList bench on 10,000 messages and checks how many messages come back and which
 * index the query plans use; the timings themselves are not judged.
 */
import { runChatListBench } from '../bench/chatListBench';

test('the chatList bench answers every case in full and reports index-only plans', async () => {
  const result = await runChatListBench({ messages: 1_000_000 / 100, requests: 3 });
  expect(result.timings.map((t) => [t.label, t.answered])).toEqual([
    ['demo data, method 0 page 1', 10],
    ['large channel, method 0 page 1', 10],
    ['large channel, method 0 page 500', 10],
    // Past the end of a smaller channel.
    ['large channel, method 0 page 90000', 0],
    ['large channel, method 1 page 1', 10],
    ['large channel, method 1 page 20 (200 messages)', 200],
  ]);
  const plans = Object.values(result.plans).flat();
  expect(plans.length).toBeGreaterThan(0);
  // every() is true for an empty list, hence the length check before it.
  expect(plans.every((line) => line.includes('INDEX messages_by_position'))).toBe(true);
});
