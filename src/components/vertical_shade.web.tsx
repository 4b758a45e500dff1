import React from 'react';
import { View } from 'react-native';

import { webStyle } from './web_style';

import type { VerticalShadeProps } from './vertical_shade_types';

/**
 * The shade as the browser's own gradient. The gradient view of the web measures its box to aim the angle,
 * which forces a layout and a second render each time a page of the feed is made; top to bottom needs no angle.
 */
export function VerticalShade({ from, to, style }: VerticalShadeProps) {
  return <View pointerEvents="none" style={[style, webStyle({ backgroundImage: `linear-gradient(180deg, ${from}, ${to})` })]} />;
}
