/*
 * Checks that serialQueue runs jobs one at a time in the order given, and that a failure reaches
 * its own caller without stopping later jobs. Deferred promises hold a job open, while the started
 * list shows which jobs have begun.
 */
import { serialQueue } from '../serialQueue';

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // The Promise constructor calls its executor at once, so both functions are assigned before
  // deferred returns; hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Every promise callback due has run.
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('serialQueue', () => {
  it('starts each job only after the one before it has settled, failed or not', async () => {
    const heard: unknown[] = [];
    const queue = serialQueue({ onError: (error) => heard.push(error) });
    const first = deferred<string>();
    const second = deferred<string>();
    const started: string[] = [];
    // The comma expression records the start, then hands the queue a promise the test settles
    // itself.
    const a = queue.run(() => (started.push('a'), first.promise));
    const b = queue.run(() => (started.push('b'), second.promise));
    const c = queue.run(async () => (started.push('c'), 'c'));
    await settled();
    expect(started).toEqual(['a']);
    first.reject(new Error('a broke'));
    await expect(a).rejects.toThrow('a broke');
    await settled();
    expect(started).toEqual(['a', 'b']);
    second.resolve('b');
    await expect(b).resolves.toBe('b');
    await expect(c).resolves.toBe('c');
    expect(started).toEqual(['a', 'b', 'c']);
    // Rejecting a's promise to its caller does not replace onError, which hears the same error
    // once.
    expect(heard).toEqual([new Error('a broke')]);
  });

  it('waits for the work already under way before the first job', async () => {
    const boot = deferred<void>();
    const queue = serialQueue({ after: boot.promise });
    const started: string[] = [];
    const job = queue.run(async () => started.push('job'));
    await settled();
    expect(started).toEqual([]);
    // A failed boot still releases the queue: the job waits for it to settle, not to succeed.
    boot.reject(new Error('boot failed'));
    await job;
    expect(started).toEqual(['job']);
  });

  it('runs a job that throws before it returns a promise, and the next one after it', async () => {
    const queue = serialQueue();
    const broken = queue.run((): Promise<void> => {
      throw new Error('at once');
    });
    // Queued before the failure is awaited, so a throw that escaped run or blocked the queue would
    // show here.
    const next = queue.run(async () => 'next');
    await expect(broken).rejects.toThrow('at once');
    await expect(next).resolves.toBe('next');
  });
});
