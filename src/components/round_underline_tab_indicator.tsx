import React from 'react';
import { View } from 'react-native';

import { argb } from '@/utils/colors';

import { visibleUnderline, type EdgeInsets, type Rect } from './tab_indicator_geometry';

export interface RoundUnderlineTabIndicatorProps {
  /** The tab's box in the coordinates of the view that holds the indicator (logical px). */
  tab: Rect;
  /** Line colour, 0xAARRGGBB or a CSS colour. */
  color: number | string;
  /** Line thickness, logical px. */
  thickness: number;
  /** Fixed line length, logical px. */
  indicatorWidth: number;
  insets?: EdgeInsets;
}

/**
 * A fixed-length, round-capped line centred under a tab. A fully rounded bar of the painted size looks exactly
 * like the round-capped stroke and needs no drawing surface. Place it in the tab bar's box (or the tab's own,
 * with `tab` at the origin); for a sliding indicator pass a rectangle from `lerpRect`.
 */
export function RoundUnderlineTabIndicator({
  tab,
  color,
  thickness,
  indicatorWidth,
  insets,
}: RoundUnderlineTabIndicatorProps) {
  const r = visibleUnderline(tab, { thickness, indicatorWidth, insets });
  return (
    <View
      testID="tab-indicator"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.right - r.left,
        height: r.bottom - r.top,
        borderRadius: thickness / 2,
        backgroundColor: typeof color === 'number' ? argb(color) : color,
      }}
    />
  );
}
