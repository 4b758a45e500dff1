import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { CoverPictureProps } from './cover_picture_types';

/** A video's cover, fitted whole into the page; its text alternative is the video's title. */
export function CoverPicture({ uri, cacheKey, title }: CoverPictureProps) {
  return (
    <Image
      testID="video-cover-image"
      // once the picture plays the cover lies hidden beneath it
      accessibilityLabel={title}
      source={{ uri, cacheKey }}
      cachePolicy="memory-disk"
      contentFit="contain"
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}
