import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';
import { Palette } from '@/constants/palette';
import { feedScrolling } from '@/module/home_module/widget/pager/feed_scrolling';

import { followFraction, oncePerTask, planGlide, type Glide, type ProgressPlayedProps } from './progress_follow';

/**
 * The played part of the progress bar on the web. While the video plays, the bar glides on by itself (an
 * animation of its transform that the compositor runs, round and round for a looping video), and a report of the
 * player that finds it where the player is changes nothing: watching costs the page no work per report, nor per
 * loop. A pause, seek or stall puts it where the player says. While a feed scrolls, the bar stands where it was
 * when the scroll began (see `feedScrolling`): a report written then would be a style recalculation in the next
 * frame of the swipe. Outside React throughout: react-native-web's animated values would redraw the view on each
 * report.
 */
export function ProgressPlayed({ fraction, speed, loops, sources }: ProgressPlayedProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // on the web a view's node is its element
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let glide: Glide | undefined;
    let animation: Animation | undefined;
    const [follow, drop] = oncePerTask((f, v, l) => {
      // once standing in a scroll, the reports of a page sliding past change nothing until the pager rests
      if (feedScrolling.value && !glide) return;
      const next = planGlide(glide, f, v, performance.now(), l);
      if (next === 'keep') return;
      animation?.cancel();
      animation = undefined;
      glide = next;
      node.style.transform = `scaleX(${f})`;
      if (next && typeof node.animate === 'function') animation = node.animate(...glideAnimation(next));
    });
    const stop = followFraction(
      fraction,
      [...sources, feedScrolling],
      follow,
      () => (feedScrolling.value ? 0 : (speed?.() ?? 0)),
      () => loops?.() ?? false,
    );
    return () => {
      stop();
      drop();
      animation?.cancel();
    };
  }, [fraction, speed, loops, sources]);
  return <View ref={ref} testID="video-progress-played" style={styles.played} />;
}

/**
 * The compositor's run of a glide: from where it starts to the right edge, or round and round from the left one,
 * begun part way through a round (a negative delay) where the glide starts.
 */
function glideAnimation(glide: Glide): [Keyframe[], KeyframeAnimationOptions] {
  const roundMs = 1000 / glide.speed;
  if (glide.loops) {
    return [
      [{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }],
      { duration: roundMs, delay: -glide.from * roundMs, iterations: Infinity, easing: 'linear' },
    ];
  }
  return [
    [{ transform: `scaleX(${glide.from})` }, { transform: 'scaleX(1)' }],
    { duration: (1 - glide.from) * roundMs, easing: 'linear', fill: 'forwards' },
  ];
}

const styles = StyleSheet.create({
  // its own compositor layer: a new position is a change of that layer's transform, not a new division of the
  // page into layers (which cost a couple of milliseconds at each of the player's time updates)
  played: webStyle({
    willChange: 'transform',
    width: '100%',
    height: '100%',
    transformOrigin: 'left',
    transform: [{ scaleX: 0 }],
    backgroundColor: Palette.progressPlayed,
  }),
});
