import React from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from './web_style';

import type { BackgroundPictureInput } from './background_picture_types';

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
        webStyle({
          backgroundImage: `url(${JSON.stringify(uri)})`,
          backgroundSize: SIZE[fit],
          backgroundPosition: position,
          backgroundRepeat: 'no-repeat',
        }),
      ]}
    />
  );
}
