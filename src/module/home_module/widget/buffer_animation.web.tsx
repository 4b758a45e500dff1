import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';
import { Palette } from '@/constants/palette';
import { BUFFER_CYCLE_MS } from '@/module/home_module/widget/playback/buffer_animation_style';
import { useWhileOnScreen } from '@/module/home_module/widget/playback/use_while_on_screen.web';
import { px } from '@/utils/screen';


/**
 * The same strip as on the phones, as a CSS animation of a transform: the compositor runs it, so there is no
 * animation frame, React commit or style recalculation per frame on the page's thread. It exists only while the
 * strip is on screen (a neighbouring page waits just off screen with its strip), switched outside React. Off
 * screen the element has no animation at all rather than a paused one: the browser still brings a paused
 * animation's time up to date in every frame it draws, which in a swipe is every frame, each a style
 * recalculation of its own.
 */
// react-native-web turns keyframes into a stylesheet rule only for styles made by StyleSheet.create, and
// writes a keyframe's transform only when it is given as CSS text
const running = webStyle({
  width: '50%',
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(200%)' } }],
  animationDuration: `${BUFFER_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

// The track is watched, not the moving segment: the segment's own box leaves the window at each end of its run.
function runOnlyOnScreen(track: HTMLElement, onScreen: boolean): void {
  const segment = track.firstElementChild;
  if (segment instanceof HTMLElement) segment.style.animationName = onScreen ? '' : 'none';
}

export function BufferAnimation() {
  const runWhileOnScreen = useWhileOnScreen(runOnlyOnScreen);
  // no animation until the strip is known to be on screen: a page is made off screen, next to the one shown
  const startOffScreen = useCallback(
    (node: View | null) => {
      const track: unknown = node;
      if (typeof HTMLElement !== 'undefined' && track instanceof HTMLElement) runOnlyOnScreen(track, false);
      runWhileOnScreen(node);
    },
    [runWhileOnScreen],
  );
  return (
    <View
      ref={startOffScreen}
      testID="buffer-animation"
      pointerEvents="none"
      style={[styles.track, { height: Math.max(1, px(1)) }]}
    >
      <View testID="buffer-animation-segment" style={[styles.segment, styles.running]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: Palette.progressTrack, overflow: 'hidden' },
  segment: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Palette.progressPlayed },
  running,
});
