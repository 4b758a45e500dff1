import React, { useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Palette } from '@/constants/palette';

import { followFraction, type ProgressPlayedProps } from './progress_follow';

/**
 * The played part of the progress bar. The player reports its position several times a second; the bar
 * follows through an animated value set outside React, so watching a video makes no React render.
 */
export function ProgressPlayed({ fraction, sources }: ProgressPlayedProps) {
  const [scale] = useState(() => new Animated.Value(fraction()));
  useLayoutEffect(() => followFraction(fraction, sources, (f) => scale.setValue(f)), [fraction, sources, scale]);
  return (
    <Animated.View
      testID="video-progress-played"
      style={[styles.played, { transform: [{ scaleX: scale }] }]}
    />
  );
}

const styles = StyleSheet.create({
  played: { width: '100%', height: '100%', transformOrigin: 'left', backgroundColor: Palette.progressPlayed },
});
