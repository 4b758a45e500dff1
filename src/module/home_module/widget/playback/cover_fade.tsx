/*
 * Draws its children at an opacity that follows `shown`: a change stops the running fade and
 * starts another from wherever the value stands.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { COVER_FADE_MS } from './cover_fade_style';

import type { CoverFadeProps } from './cover_fade_types';

/** The cover over a page's picture, faded out and in on the native driver. */
export function CoverFade({ shown, children }: CoverFadeProps) {
  // Starts at the target, so the effect's first run fades nothing visibly on mount.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: COVER_FADE_MS, useNativeDriver: true });
    anim.start();
    return () => anim.stop();
  }, [shown, opacity]);
  return (
    <Animated.View testID="video-cover" pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}
