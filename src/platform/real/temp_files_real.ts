/*
 * Presents the app's cache directory as a `CacheEntry` tree and installs it as the source of
 * temporary files; subdirectories are read only when listed.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { setTempFiles, type CacheEntry, type TempFiles } from '@/platform/temp_files';

function entryOf(item: Directory | File): CacheEntry {
  if (item instanceof Directory) {
    return { kind: 'directory', list: async () => item.list().map(entryOf) };
  }
  return {
    kind: 'file',
    // A missing size counts as 0, so totals stay numbers.
    size: async () => item.size ?? 0,
    delete: async () => item.delete(),
  };
}

/** The app's cache directory, which the system may also empty when storage runs low. */
class CacheDirectory implements TempFiles {
  readonly description = '临时文件目录';

  root(): CacheEntry | undefined {
    const dir = Paths.cache;
    return dir.exists ? entryOf(dir) : undefined;
  }
}

export function installTempFiles(): void {
  setTempFiles(new CacheDirectory());
}
