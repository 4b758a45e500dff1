import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CoverPictureProps } from './cover_picture_types';

/** Style keys that react-native-web hands to the element and React Native's style type does not list. */
interface BackgroundStyle {
  backgroundImage?: string;
  backgroundSize?: 'contain';
  backgroundPosition?: 'center';
  backgroundRepeat?: 'no-repeat';
}

function background(style: ViewStyle & BackgroundStyle): ViewStyle {
  return style;
}

/**
 * The cover on the web: the element's CSS background, named as an image for a reader. The image view renders
 * again when its picture has loaded, a commit of every new page of the feed; the browser's cache holds the
 * covers fetched ahead, as it does for the image view.
 */
export function CoverPicture({ uri, title }: CoverPictureProps) {
  return (
    <View
      testID="video-cover-image"
      role="img"
      accessibilityLabel={title}
      style={[
        StyleSheet.absoluteFill,
        background({
          backgroundImage: `url(${JSON.stringify(uri)})`,
          backgroundSize: 'contain',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }),
      ]}
    />
  );
}
