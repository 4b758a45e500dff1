import { Image, type ImageProps } from 'expo-image';
import React from 'react';

/**
 * An image that only decorates (an icon beside its own words, a button's picture, a placeholder): a screen
 * reader skips it, and the web gets the empty text alternative that says so.
 */
export function DecorativeImage(props: Omit<ImageProps, 'accessibilityLabel' | 'accessible' | 'alt'>) {
  return <Image {...props} accessible={false} accessibilityLabel="" />;
}
