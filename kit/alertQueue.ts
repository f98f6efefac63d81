// The pending in-page dialogs of the web build; the host renders the oldest one.
type Listener = (messages: readonly string[]) => void;

let pending: readonly string[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly string[]): void {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

export const alertQueue = {
  push(message: string): void {
    publish([...pending, message]);
  },
  dismiss(): void {
    publish(pending.slice(1));
  },
  current(): readonly string[] {
    return pending;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
