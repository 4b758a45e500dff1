import { getTempFiles, type CacheEntry } from '@/platform/temp_files';

/** Measures and empties the application's temporary files (on the web: the caches the page owns). */
export const CacheUtil = {
  /** Bytes under the temporary directory; 0 when the platform has none. */
  async total(): Promise<number> {
    const root = getTempFiles().root();
    return root ? CacheUtil._reduce(root) : 0;
  },

  /** Deletes every file under the temporary directory; its folders stay. */
  async clear(): Promise<void> {
    const root = getTempFiles().root();
    if (root) await CacheUtil._delete(root);
  },

  /** One entry after another, so a large tree never has thousands of reads in flight. */
  async _reduce(entry: CacheEntry): Promise<number> {
    if (entry.kind === 'file') return entry.size();
    if (entry.kind !== 'directory') return 0;
    let sum = 0;
    for (const child of await entry.list()) sum += await CacheUtil._reduce(child);
    return sum;
  },

  async _delete(entry: CacheEntry): Promise<void> {
    if (entry.kind !== 'directory') {
      await entry.delete();
      return;
    }
    for (const child of await entry.list()) await CacheUtil._delete(child);
  },
};
