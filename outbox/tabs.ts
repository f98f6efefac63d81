import { watchOtherTabs } from '../storage/deviceLock';
import { isOutboxKey } from '../storage/LocalStore';
import { removedElsewhere } from '../storage/outboxEntries';
import { emit } from './events';

/**
 * Another tab of the browser changed the outbox: this tab's rows follow. A report another tab
 * removed was sent or deleted there; its conversation is asked again either way.
 */
export function followOtherTabs(): () => void {
  return watchOtherTabs(isOutboxKey, (change) => {
    const gone = removedElsewhere(change);
    if (gone) emit({ type: 'sent', token: gone.token_code });
    emit({ type: 'changed' });
  });
}
