// The pending dialogs, oldest first, for both platforms: one dialog shows at a time and the
// next waits until it is closed (Android's dialog module would drop a shown one for a new one).
export type DialogButton = { label: string; onPress?: () => void };
export type Dialog = { message: string; buttons?: readonly DialogButton[] };
type Listener = (dialogs: readonly Dialog[]) => void;

let pending: readonly Dialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly Dialog[]): void {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

export const alertQueue = {
  push(message: string, buttons?: readonly DialogButton[]): void {
    publish([...pending, { message, buttons }]);
  },
  /** Closes the dialog on show, so the next one can follow. */
  dismiss(): void {
    publish(pending.slice(1));
  },
  /** Drops every pending dialog (between tests, where nobody closes them). */
  clear(): void {
    publish([]);
  },
  current(): readonly Dialog[] {
    return pending;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
