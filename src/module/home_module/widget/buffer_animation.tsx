import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { BUFFER_CYCLE_MS } from '@/module/home_module/widget/playback/buffer_animation_style';
import { px, screenW } from '@/utils/screen';

import type { BufferAnimationProps } from '@/module/home_module/widget/playback/buffer_animation_style';


/**
 * A short bright segment running along a dim 1 px strip while the video loads, after `stillMs` standing still.
 * The loop runs on the native driver, so the JavaScript thread does nothing for it.
 */
export function BufferAnimation({ stillMs = 0 }: BufferAnimationProps) {
  const width = screenW();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: BUFFER_CYCLE_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    const run = stillMs > 0 ? Animated.sequence([Animated.delay(stillMs), loop]) : loop;
    run.start();
    return () => run.stop();
  }, [t, stillMs]);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-0.5 * width, width] });
  return (
    <View testID="buffer-animation" pointerEvents="none" style={[styles.track, { height: Math.max(1, px(1)) }]}>
      <Animated.View
        style={[styles.segment, { width: width / 2, backgroundColor: Palette.progressPlayed, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: Palette.progressTrack, overflow: 'hidden' },
  segment: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
