// The pending dialogs, oldest first, for both platforms: one dialog shows at a time and the
// next waits until it is closed (Android's dialog module would drop a shown one for a new one).
export type DialogButton = { label: string; onPress?: () => void };
export type Dialog = { message: string; buttons?: readonly DialogButton[] };
type Listener = (dialogs: readonly Dialog[]) => void;

/** More than a phone screen holds; a longer text from the service is cut to this. */
const DIALOG_TEXT_LIMIT = 600;

/** The message as a dialog shows it: at most a screenful, with an ellipsis when cut. */
function dialogText(message: string): string {
  const text = String(message);
  return text.length > DIALOG_TEXT_LIMIT ? `${text.slice(0, DIALOG_TEXT_LIMIT - 1)}…` : text;
}

export class DialogQueue {
  private pending: readonly Dialog[] = [];
  private readonly listeners = new Set<Listener>();

  push = (message: string, buttons?: readonly DialogButton[]): void => {
    this.publish([...this.pending, { message: dialogText(message), buttons }]);
  };

  /** Closes the dialog on show, so the next one can follow. */
  dismiss = (): void => {
    this.publish(this.pending.slice(1));
  };

  /** Drops every pending dialog (between tests, where nobody closes them). */
  clear = (): void => {
    this.publish([]);
  };

  current = (): readonly Dialog[] => this.pending;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: readonly Dialog[]): void {
    this.pending = next;
    this.listeners.forEach((listener) => listener(this.pending));
  }
}

/** The app's one queue: every alert and choice waits its turn here. */
export const dialogQueue = new DialogQueue();
