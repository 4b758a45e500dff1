import { setImageLoader } from '@/platform/image_loader';

import type { ImageLoader } from '@/platform/image_loader';

/**
 * Cover preloading over expo-image's memory and disk cache. `Image.prefetch` has no cache-key option: it caches
 * under the address itself, so a view that wants the prefetched copy must show the same address. The cache key
 * is still carried in the cover description for a loader that can use it.
 */
export class ExpoImageLoader implements ImageLoader {
  async preload(url: string, cacheKey: string): Promise<void> {
    // Loaded when first asked for, by then with the first screen's views: on the web the library brings the UI
    // renderer along, which the entry's own script leaves to a task of its own.
    const { Image } = await import('expo-image');
    const ok = await Image.prefetch(url, { cachePolicy: 'memory-disk' });
    if (!ok) throw new Error(`image could not be loaded: ${url} (${cacheKey})`);
  }
}

/** Puts expo-image behind the cover preloader; called once at start-up by the app entry. */
export function installExpoImageLoader(): void {
  setImageLoader(new ExpoImageLoader());
}
