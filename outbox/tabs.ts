import { watchOtherTabs } from '../storage/deviceLock';
import { isOutboxKey } from '../storage/LocalStore';
import { removedElsewhere } from '../storage/outboxEntries';
import type { OutboxState } from './state';

/**
 * Another tab of the browser changed the outbox: this tab's rows follow. A report another tab
 * removed was sent or deleted there; its conversation is asked again either way.
 */
export function followOtherTabs(box: OutboxState): () => void {
  return watchOtherTabs(isOutboxKey, (change) => {
    const gone = removedElsewhere(change);
    if (gone) box.emit({ type: 'sent', token: gone.token_code });
    box.emit({ type: 'changed' });
  });
}
