import React, { useEffect, useId, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { Palette } from '@/constants/palette';

interface Props {
  /** Width and height, logical px. */
  size?: number;
  color?: string;
}

/**
 * The loading animation for the web, where the vector animation player is not available: a turning
 * arc that fades along its length, like the animation file the phones play.
 */
export function LoadingIndicator({ size = 40, color = Palette.textPrimary }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  // ids are page-wide on the web; each spinner keeps its own gradient
  const gradientId = `loadingArc${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const stroke = Math.max(2, size / 10);
  const r = (size - stroke) / 2;
  const c = size / 2;

  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="加载中" testID="loading-indicator">
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity="1" />
              <Stop offset="1" stopColor={color} stopOpacity="0.1" />
            </LinearGradient>
          </Defs>
          <Circle cx={c} cy={c} r={r} stroke={color} strokeOpacity={0.15} strokeWidth={stroke} fill="none" />
          <Path
            d={`M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c - r} ${c}`}
            stroke={`url(#${gradientId})`}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
