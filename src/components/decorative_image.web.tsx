import { Image, type ImageProps } from 'expo-image';
import React from 'react';

import { backgroundPicture } from './background_picture';

import type { BackgroundPictureInput } from './background_picture_types';

type DecorativeImageProps = Omit<ImageProps, 'accessibilityLabel' | 'accessible' | 'alt'>;

/** The image view's fits that a background draws the same way. */
const PLAIN_FITS: Partial<Record<NonNullable<ImageProps['contentFit']>, BackgroundPictureInput['fit']>> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
};

/**
 * The address of a picture bundled with the app (the web build serves them from its own origin, and a bundled
 * picture arrives as `{ uri }`); undefined for anything else: a network image, a list of sources.
 */
function bundledUri(source: ImageProps['source']): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source) || !('uri' in source)) return undefined;
  const uri = source.uri;
  return typeof uri === 'string' && uri.startsWith('/') && !uri.startsWith('//') ? uri : undefined;
}

/**
 * An image that only decorates, as on the phones. On the web a picture bundled with the app, with a plain fit and
 * nobody waiting for it to load, is a background picture: the image view would make several elements, state for
 * its transitions and a render per load for each icon, a cost on every page of the feed.
 */
export function DecorativeImage(props: DecorativeImageProps) {
  const { source, contentFit = 'cover', style, testID, onLoad, onError, contentPosition } = props;
  const fit = PLAIN_FITS[contentFit];
  const uri = onLoad || onError || contentPosition || !fit ? undefined : bundledUri(source);
  if (uri === undefined || fit === undefined) return <Image {...props} accessible={false} accessibilityLabel="" />;
  return backgroundPicture({ uri, fit, position: 'center', testID, style: style as BackgroundPictureInput['style'] });
}
