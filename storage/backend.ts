/** A key-value facility the store delegates to. */
export interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key, but those `keep` names. */
  clear(keep?: (key: string) => boolean): Promise<void>;
}
