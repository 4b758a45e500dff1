import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { VerticalShadeProps } from './vertical_shade_types';

/** A style key that react-native-web hands to the element and React Native's style type does not list. */
interface BackgroundImageStyle {
  backgroundImage?: string;
}

function withBackgroundImage(backgroundImage: string): ViewStyle {
  const style: ViewStyle & BackgroundImageStyle = { backgroundImage };
  return style;
}

/**
 * The shade as the browser's own gradient. The gradient view of the web measures its box to aim the angle,
 * which forces a layout and a second render each time a page of the feed is made; top to bottom needs no angle.
 */
export function VerticalShade({ from, to, style }: VerticalShadeProps) {
  return <View pointerEvents="none" style={[style, withBackgroundImage(`linear-gradient(180deg, ${from}, ${to})`)]} />;
}
