/** Loads the sender of waiting reports when it is first needed, off the dashboard's start. */
export type LoadFlush = () => Promise<() => Promise<void>>;
