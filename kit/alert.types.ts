/** Shows one message with a single button that closes it; returns at once. */
export type ShowAlert = (message: string) => void;
