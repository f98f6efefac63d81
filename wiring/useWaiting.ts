import { useEffect, useState } from 'react';

import { subscribeOutbox, waitingOf, type OutboxEntry, type OutboxEvent } from '../outbox';

/** The signed-in resident's waiting reports, kept current as the outbox changes. */
export function useWaiting(accountId: unknown, onEvent?: (event: OutboxEvent) => void) {
  const [waiting, setWaiting] = useState<OutboxEntry[]>([]);

  useEffect(() => {
    let live = true;
    // Nobody signed in: nothing of anyone's is shown.
    const reload = () =>
      void (
        accountId === undefined || accountId === null ? Promise.resolve([]) : waitingOf(accountId)
      ).then((entries) => {
        if (live) setWaiting(entries);
      });
    reload();
    const unsubscribe = subscribeOutbox((event) => {
      if (event.type === 'refused') return;
      reload();
      onEvent?.(event);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [accountId, onEvent]);

  return { waiting };
}
