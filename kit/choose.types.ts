import type { DialogButton } from './alertQueue';

/** Asks the resident to pick one of a few actions; returns at once. */
export type Choose = (message: string, buttons: readonly DialogButton[]) => void;
