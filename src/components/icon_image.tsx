import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { assetImage, type AssetName } from '@/lib/assets';

/**
 * A bundled icon inside a labelled control: the control says what it does, so the picture is hidden from screen
 * readers (on the web the image element would otherwise be read, or flagged, as an image without a name).
 */
export function IconImage({ name, size }: { name: AssetName; size: number }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Image source={assetImage(name)} style={{ width: size, height: size }} />
    </View>
  );
}
