import { JsonConvert, type RecordType } from '@/generated/json/json_convert';
import { getAdapters } from '@/platform/adapters';

/**
 * The settings facade. `init()` loads the store once at start; every read after it is synchronous. Writes update
 * the in-memory copy at once; their promise completes when the value is on disk, and callers may ignore it.
 */
export const SpUtil = {
  async init(): Promise<void> {
    await getAdapters().settings.load();
  },

  getString(key: string, defValue = ''): string {
    return getAdapters().settings.getString(key) ?? defValue;
  },

  getBool(key: string, defValue = false): boolean {
    return getAdapters().settings.getBool(key) ?? defValue;
  },

  /** True when the key holds a value of any kind. */
  containsKey(key: string): boolean {
    const s = getAdapters().settings;
    return s.getString(key) !== undefined || s.getBool(key) !== undefined;
  },

  putString(key: string, value: string): Promise<void> {
    return getAdapters().settings.putString(key, value);
  },

  putBool(key: string, value: boolean): Promise<void> {
    return getAdapters().settings.putBool(key, value);
  },

  /** Stores the JSON form of a record (the app keeps one: the signed-in user). */
  putObject<T extends object>(key: string, record: T): Promise<void> {
    return getAdapters().settings.putString(key, JSON.stringify(JsonConvert.toJson(record)));
  },

  /**
   * Reads a stored record of `type` back. Absent or empty gives undefined; a text that is not the JSON object of
   * such a record throws, so that the caller can tell a damaged entry from a missing one.
   */
  getObject<T extends object>(type: RecordType<T>, key: string): T | undefined {
    const text = getAdapters().settings.getString(key);
    if (!text) return undefined;
    return JsonConvert.fromJson(type, JSON.parse(text));
  },

  remove(key: string): Promise<void> {
    return getAdapters().settings.remove(key);
  },

  clear(): Promise<void> {
    return getAdapters().settings.clear();
  },
};
