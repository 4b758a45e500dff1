import { MemorySettings, type SettingValue as Value } from '@/platform/memory_settings';

/**
 * In-memory settings with a separate "disk" so tests can tell what was persisted from what is only in memory, and
 * check that a fresh `load()` sees the same values (a restart).
 */
export class FakeSettingsStore extends MemorySettings {
  readonly disk = new Map<string, Value>();
  loadCount = 0;
  /** When set, `load()` rejects with it. */
  loadError: unknown;

  constructor(initial: Record<string, Value> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.disk.set(k, v);
  }

  async load(): Promise<void> {
    this.loadCount++;
    if (this.loadError !== undefined) throw this.loadError;
    this.memory = new Map(this.disk);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.disk.delete(key);
  }

  async clear(): Promise<void> {
    this.memory.clear();
    this.disk.clear();
  }

  protected async put(key: string, value: Value): Promise<void> {
    this.memory.set(key, value);
    this.disk.set(key, value);
  }
}
