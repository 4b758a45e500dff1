import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import { loadingAnimation } from '@/lib/assets';

interface Props {
  /** Width and height, logical px. */
  size?: number;
}

/** The loading animation, played by the vector animation player on phones. */
export function LoadingIndicator({ size = 40 }: Props) {
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="加载中" testID="loading-indicator">
      <LottieView source={loadingAnimation as AnimationObject} autoPlay loop style={{ width: size, height: size }} />
    </View>
  );
}
