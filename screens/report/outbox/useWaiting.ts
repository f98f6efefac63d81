/*
 * Holds one account's waiting reports in state, reading them again on each outbox event.
 */
import { useCallback, useEffect, useState } from 'react';

import type { OutboxEntry } from '../../../storage/outbox';
import { subscribeOutbox, waitingOf, type OutboxEvent } from '../../../kit/outboxSender';

/** The signed-in resident's waiting reports, kept current as the outbox changes. */
export function useWaiting(accountId: unknown, onEvent?: (event: OutboxEvent) => void) {
  const [waiting, setWaiting] = useState<OutboxEntry[]>([]);

  const load = useCallback(async () => {
    setWaiting(accountId === undefined ? [] : await waitingOf(accountId));
  }, [accountId]);

  // Pass a stable onEvent: a new function on every render would resubscribe and reload each time.
  useEffect(() => {
    let live = true;
    const reload = () =>
      void waitingOf(accountId).then((entries) => {
        // A read may finish after unmount or an account change; this run's flag then drops the old
        // answer.
        if (live) setWaiting(accountId === undefined ? [] : entries);
      });
    reload();
    const unsubscribe = subscribeOutbox((event) => {
      reload();
      onEvent?.(event);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [accountId, onEvent]);

  return { waiting, reload: load };
}
