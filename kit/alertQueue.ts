// The pending in-page dialogs of the web build; the host renders the oldest one.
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
  dismiss(): void {
    publish(pending.slice(1));
  },
  current(): readonly Dialog[] {
    return pending;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
