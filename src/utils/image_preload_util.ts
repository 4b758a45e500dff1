import { getImageLoader } from '@/platform/image_loader';

/**
 * What a cover area shows, as data: the logic layer holds no views. The item view draws the loading
 * placeholder for `placeholder` and a cached network image (no fade) for `image`.
 */
export type CoverView =
  { readonly kind: 'placeholder' } | { readonly kind: 'image'; readonly uri: string; readonly cacheKey: string };

/** A new placeholder each time, so that putting one back notifies the cover's observers. */
export function loadingPlaceholder(): CoverView {
  return { kind: 'placeholder' };
}

/** Loads a cover into the image cache before it is shown, so the item view draws it without a flash. */
export class ImagePreloadUtil {
  readonly url: string;
  readonly coverUrl: string;

  constructor(url: string, coverUrl?: string | null) {
    this.url = url;
    this.coverUrl = coverUrl ? coverUrl : url;
  }

  /** Completes with the view of the cached image, or fails with the loader's error. */
  async cachedNetworkImagePreload(): Promise<CoverView> {
    await getImageLoader().preload(this.url, this.coverUrl);
    return { kind: 'image', uri: this.url, cacheKey: this.coverUrl };
  }
}
