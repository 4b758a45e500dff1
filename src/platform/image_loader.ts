/**
 * The caching network image loader. `preload` brings the image at `url` into the cache under `cacheKey` and
 * completes once it can be shown, or fails with the loader's error.
 */
export interface ImageLoader {
  preload(url: string, cacheKey: string): Promise<void>;
}

class NoImageLoader implements ImageLoader {
  preload(): Promise<void> {
    return Promise.reject(new Error('no image loader installed; call setImageLoader at start-up'));
  }
}

let loader: ImageLoader = new NoImageLoader();

export function setImageLoader(next: ImageLoader): void {
  loader = next;
}

export function getImageLoader(): ImageLoader {
  return loader;
}
