/** A queue of jobs run one after another: each starts once the one before it has settled. */
export type SerialQueue = {
  /** Runs `work` after every job queued before it; its result or failure is the caller's. */
  run<T>(work: () => Promise<T>): Promise<T>;
};

type Options = {
  /** Hears of a job's failure (its caller hears of it too). */
  onError?: (error: unknown) => void;
  /** Work already under way that the first job waits for. */
  after?: Promise<unknown>;
};

/** A queue on which a job that fails does not stop the ones behind it. */
export function serialQueue({ onError, after = Promise.resolve() }: Options = {}): SerialQueue {
  let tail: Promise<unknown> = after.catch((error: unknown) => onError?.(error));
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      const job = tail.then(work);
      tail = job.catch((error: unknown) => onError?.(error));
      return job;
    },
  };
}
