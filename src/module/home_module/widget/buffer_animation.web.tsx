import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';
import { Palette } from '@/constants/palette';
import { feedScrolling } from '@/module/home_module/widget/pager/feed_scrolling';
import { BUFFER_CYCLE_MS } from '@/module/home_module/widget/playback/buffer_animation_style';
import { watchOnScreen } from '@/module/home_module/widget/playback/on_screen.web';
import { StripMotion } from '@/module/home_module/widget/playback/strip_motion';
import { px } from '@/utils/screen';

import type { BufferAnimationProps } from '@/module/home_module/widget/playback/buffer_animation_style';

// react-native-web turns keyframes into a stylesheet rule only for styles made by StyleSheet.create, and
// writes a keyframe's transform only when it is given as CSS text
const running = webStyle({
  width: '50%',
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(200%)' } }],
  animationDuration: `${BUFFER_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

function runSegment(track: HTMLElement, running: boolean): void {
  const segment = track.firstElementChild;
  if (segment instanceof HTMLElement) segment.style.animationName = running ? '' : 'none';
}

/**
 * The same strip as on the phones, as a CSS animation of a transform: the compositor runs it, so there is no
 * animation frame, React commit or style recalculation per frame on the page's thread. It runs only while the
 * strip is on screen with the feed at rest (a neighbouring page waits just off screen with its strip), and only
 * after `stillMs` of that (see `StripMotion`), switched outside React. Otherwise the element has no animation
 * at all rather than a paused one: the browser still brings a paused animation's time up to date in every frame
 * it draws, which in a swipe is every frame, each a style recalculation of its own.
 */
export function BufferAnimation({ stillMs = 0 }: BufferAnimationProps) {
  const trackRef = useRef<View>(null);
  const [motion] = useState(() => new StripMotion(feedScrolling, stillMs));
  useLayoutEffect(() => {
    // react-native-web's views are the elements themselves
    const track: unknown = trackRef.current;
    if (typeof HTMLElement === 'undefined' || !(track instanceof HTMLElement)) return undefined;
    // no animation until the strip is known to be on screen: a page is made off screen, next to the one shown
    runSegment(track, false);
    const stop = motion.follow();
    const off = motion.running.addListener(() => runSegment(track, motion.running.value));
    // The track is watched, not the moving segment: the segment's own box leaves the window at each end of its run.
    const unwatch = watchOnScreen(track, (onScreen) => motion.seen(onScreen));
    return () => {
      unwatch();
      off();
      stop();
    };
  }, [motion]);
  return (
    <View
      ref={trackRef}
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
