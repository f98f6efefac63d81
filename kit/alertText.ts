/** More than a phone screen holds; a longer text from the service is cut to this. */
export const ALERT_TEXT_LIMIT = 600;

/** The message as a dialog shows it: at most a screenful, with an ellipsis when cut. */
export function alertText(message: string): string {
  const text = String(message);
  return text.length > ALERT_TEXT_LIMIT ? `${text.slice(0, ALERT_TEXT_LIMIT - 1)}…` : text;
}
