/**
 * The persistent key-value settings of the app. Everything is loaded into memory once at start so that reads are
 * synchronous; every write changes memory at once and is persisted straight away (no batching), so a write made
 * just before the app is closed is not lost.
 */
export interface SettingsStore {
  /** Loads every stored key into memory. Reads before this completes see an empty store. */
  load(): Promise<void>;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  putString(key: string, value: string): Promise<void>;
  putBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Empties the whole store, including values kept in secure storage. */
  clear(): Promise<void>;
}
