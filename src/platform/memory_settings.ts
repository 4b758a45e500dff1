import type { SettingsStore } from './settings_store';

/** What the settings store keeps: texts and booleans. */
export type SettingValue = string | boolean;

/**
 * The in-memory half every settings store shares: reads come from memory only (so they are synchronous and
 * typed by what was stored), and both kinds of put go through one `put` that says how the value is kept.
 */
export abstract class MemorySettings implements SettingsStore {
  protected memory = new Map<string, SettingValue>();

  abstract load(): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  protected abstract put(key: string, value: SettingValue): Promise<void>;

  getString(key: string): string | undefined {
    const v = this.memory.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.memory.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  putString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  putBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
}
