import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import type { VerticalShadeProps } from './vertical_shade_types';

/** A shade from one colour at the top to another at the bottom; it takes no touches. */
export function VerticalShade({ from, to, style }: VerticalShadeProps) {
  return <LinearGradient pointerEvents="none" colors={[from, to]} style={style} />;
}
