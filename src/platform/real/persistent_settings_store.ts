import { MemorySettings } from '@/platform/memory_settings';

import { decodeStoredValue, encodeStoredValue, type StoredValue } from './settings_codec';

/** A text key-value backend (AsyncStorage, or an in-memory one in tests). */
export interface KeyValueBackend {
  getAll(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Key-by-key secure storage (Keychain / Keystore). */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PersistentSettingsOptions {
  plain: KeyValueBackend;
  /** Where the keys in `secureKeys` live; without one they go to `plain` (the web has no secure storage). */
  secure?: SecureBackend;
  secureKeys?: readonly string[];
  /** Told about a failed load or write; the store itself carries on with its memory. */
  onError?: (what: string, error: unknown) => void;
}

/**
 * Settings held in memory and written through to storage. Writes go out one after another in the order they
 * were made, each as soon as the previous one has landed, so a put followed by a remove of the same key cannot
 * land the other way round. A write's promise always resolves; a failure is reported to `onError`.
 */
export class PersistentSettingsStore extends MemorySettings {
  private tail: Promise<void> = Promise.resolve();
  private readonly secureKeys: ReadonlySet<string>;

  constructor(private readonly options: PersistentSettingsOptions) {
    super();
    this.secureKeys = new Set(options.secure ? (options.secureKeys ?? []) : []);
  }

  async load(): Promise<void> {
    // let writes already made land first, so the disk and the memory agree on them
    await this.tail;
    const next = new Map<string, StoredValue>();
    try {
      for (const [key, raw] of await this.options.plain.getAll()) {
        // a secure key left in plain storage is ignored: its value belongs in secure storage only
        if (raw !== null && raw !== undefined && !this.secureKeys.has(key)) next.set(key, decodeStoredValue(raw));
      }
    } catch (error) {
      this.options.onError?.('load', error);
    }
    for (const key of this.secureKeys) {
      try {
        const raw = await this.options.secure!.get(key);
        if (raw !== null) next.set(key, decodeStoredValue(raw));
      } catch (error) {
        this.options.onError?.(`load ${key}`, error);
      }
    }
    // writes made while loading win over what was on disk
    for (const [key, value] of this.memory) next.set(key, value);
    this.memory = next;
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.enqueue(`remove ${key}`, () =>
      this.secureKeys.has(key) ? this.options.secure!.remove(key) : this.options.plain.remove(key),
    );
  }

  clear(): Promise<void> {
    this.memory.clear();
    return this.enqueue('clear', async () => {
      await this.options.plain.clear();
      for (const key of this.secureKeys) await this.options.secure!.remove(key);
    });
  }

  /** Completes when every write made so far has landed (or failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  protected put(key: string, value: StoredValue): Promise<void> {
    this.memory.set(key, value);
    const raw = encodeStoredValue(value);
    return this.enqueue(`put ${key}`, () =>
      this.secureKeys.has(key) ? this.options.secure!.set(key, raw) : this.options.plain.set(key, raw),
    );
  }

  private enqueue(what: string, write: () => Promise<void>): Promise<void> {
    const run = this.tail.then(write).catch((error: unknown) => {
      this.options.onError?.(what, error);
    });
    this.tail = run;
    return run;
  }
}
