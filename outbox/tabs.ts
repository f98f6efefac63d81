import { watchOtherTabs } from '../storage/deviceLock';
import { isOutboxKey } from '../storage/LocalStore';
import { decodeEntry } from './entries';
import { emit } from './events';

/**
 * Another tab of the browser changed the outbox: this tab's rows follow. A report another tab
 * removed was sent or deleted there; its conversation is asked again either way.
 */
export function followOtherTabs(): () => void {
  return watchOtherTabs(isOutboxKey, ({ key, oldValue, newValue }) => {
    const gone = key !== 'outbox' && newValue === null ? decodeEntry(oldValue) : null;
    if (gone) emit({ type: 'sent', token: gone.token_code });
    emit({ type: 'changed' });
  });
}
