/** A queue of jobs run one after another: each starts once the one before it has settled. */
export type SerialQueue = {
  /** Runs `work` after every job queued before it; its result or failure is the caller's. */
  run<T>(work: () => Promise<T>): Promise<T>;
};

/**
 * A job that fails does not stop the ones behind it; `onError` hears of its failure (the caller
 * hears of it too). `first` is work already under way that the first job waits for.
 */
export function serialQueue(
  onError?: (error: unknown) => void,
  first: Promise<unknown> = Promise.resolve(),
): SerialQueue {
  let tail: Promise<unknown> = first.catch((error: unknown) => onError?.(error));
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      const job = tail.then(work);
      tail = job.catch((error: unknown) => onError?.(error));
      return job;
    },
  };
}
