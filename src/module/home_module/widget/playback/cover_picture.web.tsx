import { backgroundPicture } from '@/components/background_picture';

import type { CoverPictureProps } from './cover_picture_types';

/**
 * The cover on the web, drawn as a background picture named as an image: the image view rendered again once the
 * picture had loaded, a commit of every new page of the feed. The browser's cache holds the covers fetched ahead.
 */
export function CoverPicture({ uri, title }: CoverPictureProps) {
  return backgroundPicture({ uri, fit: 'contain', position: 'center', testID: 'video-cover-image', label: title });
}
