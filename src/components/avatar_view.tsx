import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { PlaceholderImage } from './placeholder_image';

export const DEFAULT_HEAD = 'lib/assets/imgs/base_module_default_header.png';

export interface AvatarViewProps {
  imageUrl?: string | null;
  /** Diameter in logical px. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round user avatar: the light box while it loads, the default head when there is none or it fails. */
export function AvatarView({ imageUrl, size, style, testID = 'avatar' }: AvatarViewProps) {
  return (
    <View testID={testID} style={[{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }, style]}>
      <PlaceholderImage
        testID={`${testID}-image`}
        imageUrl={imageUrl}
        fit="fitWidth"
        alignment="topCenter"
        errorStr={DEFAULT_HEAD}
        width={size}
        height={size}
      />
    </View>
  );
}
