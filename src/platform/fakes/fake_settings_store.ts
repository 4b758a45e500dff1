import type { SettingsStore } from '../settings_store';

type Value = string | boolean;

/**
 * In-memory settings with a separate "disk" so tests can tell what was persisted from what is only in memory, and
 * check that a fresh `load()` sees the same values (a restart).
 */
export class FakeSettingsStore implements SettingsStore {
  readonly disk = new Map<string, Value>();
  private memory = new Map<string, Value>();
  loadCount = 0;
  /** When set, `load()` rejects with it. */
  loadError: unknown;

  constructor(initial: Record<string, Value> = {}) {
    for (const [k, v] of Object.entries(initial)) this.disk.set(k, v);
  }

  async load(): Promise<void> {
    this.loadCount++;
    if (this.loadError !== undefined) throw this.loadError;
    this.memory = new Map(this.disk);
  }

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

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.disk.delete(key);
  }

  async clear(): Promise<void> {
    this.memory.clear();
    this.disk.clear();
  }

  private async put(key: string, value: Value): Promise<void> {
    this.memory.set(key, value);
    this.disk.set(key, value);
  }
}
