import { useEffect, useState } from 'react';

import type { OutboxEntry, OutboxEvent } from '../outbox';
import { useHouse } from './house';

/** The signed-in resident's waiting reports, kept current as the outbox changes. */
export function useWaiting(accountId: unknown, onEvent?: (event: OutboxEvent) => void) {
  const [waiting, setWaiting] = useState<OutboxEntry[]>([]);
  const { outbox } = useHouse();

  useEffect(() => {
    let live = true;
    // Nobody signed in: nothing of anyone's is shown.
    const reload = () =>
      void (
        accountId === undefined || accountId === null
          ? Promise.resolve([])
          : outbox.waitingOf(accountId)
      ).then((entries) => {
        if (live) setWaiting(entries);
      });
    reload();
    const unsubscribe = outbox.subscribe((event) => {
      if (event.type === 'refused') return;
      reload();
      onEvent?.(event);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [accountId, onEvent, outbox]);

  return { waiting };
}
