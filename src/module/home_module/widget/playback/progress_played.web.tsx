import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';

import { followFraction, type ProgressPlayedProps } from './progress_follow';

/**
 * The played part of the progress bar on the web: the position goes straight onto the element's transform, as
 * react-native-web's animated values would redraw the view through React on each of the player's time updates.
 */
export function ProgressPlayed({ fraction, sources }: ProgressPlayedProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // on the web a view's node is its element
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    return followFraction(fraction, sources, (f) => {
      node.style.transform = `scaleX(${f})`;
    });
  }, [fraction, sources]);
  return <View ref={ref} testID="video-progress-played" style={styles.played} />;
}

const styles = StyleSheet.create({
  played: {
    width: '100%',
    height: '100%',
    transformOrigin: 'left',
    transform: [{ scaleX: 0 }],
    backgroundColor: Palette.progressPlayed,
  },
});
