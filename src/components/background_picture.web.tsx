import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BackgroundPictureInput } from './background_picture_types';

/** Style keys that react-native-web hands to the element and React Native's style type does not list. */
interface BackgroundStyle {
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
  backgroundRepeat?: 'no-repeat';
}

function background(style: ViewStyle & BackgroundStyle): ViewStyle {
  return style;
}

const SIZE: Record<BackgroundPictureInput['fit'], string> = {
  fitWidth: '100% auto',
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
};

/**
 * A picture as the element's CSS background, over whatever lies beneath: until it has loaded, and if it never
 * does, what is underneath shows. One element, no load state, so no render when it arrives; the image view
 * makes several elements, keeps state for its transitions and renders again on each load.
 */
export function backgroundPicture({ uri, fit, position, testID, style, label }: BackgroundPictureInput): React.ReactNode {
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img' as const, accessibilityLabel: label };
  return (
    <View
      testID={testID}
      {...named}
      style={[
        style ?? StyleSheet.absoluteFill,
        background({
          backgroundImage: `url(${JSON.stringify(uri)})`,
          backgroundSize: SIZE[fit],
          backgroundPosition: position,
          backgroundRepeat: 'no-repeat',
        }),
      ]}
    />
  );
}
