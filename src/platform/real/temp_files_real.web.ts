import { setTempFiles, type CacheEntry, type TempFiles } from '@/platform/temp_files';

/**
 * A browser gives a page no temporary directory, and expo-image keeps no cache of its own there (the browser's
 * HTTP cache is out of the page's reach). What the page owns is its Cache Storage: each named cache is a folder,
 * each stored answer a file of its body's size. Clearing deletes the answers and keeps the caches.
 */
class PageCacheStorage implements TempFiles {
  readonly description = 'Cache Storage';

  root(): CacheEntry | undefined {
    if (typeof caches === 'undefined') return undefined;
    return {
      kind: 'directory',
      list: async () => (await caches.keys()).map((name) => cacheFolder(name)),
    };
  }
}

function cacheFolder(name: string): CacheEntry {
  return {
    kind: 'directory',
    list: async () => {
      const cache = await caches.open(name);
      return (await cache.keys()).map(
        (request): CacheEntry => ({
          kind: 'file',
          size: async () => {
            const answer = await cache.match(request);
            return answer ? (await answer.blob()).size : 0;
          },
          delete: async () => {
            await cache.delete(request);
          },
        }),
      );
    },
  };
}

export function installTempFiles(): void {
  setTempFiles(new PageCacheStorage());
}
