import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';
import { Palette } from '@/constants/palette';
import { feedScrolling } from '@/module/home_module/widget/pager/feed_scrolling';

import { followFraction, planGlide, type Glide, type ProgressPlayedProps } from './progress_follow';

/**
 * The played part of the progress bar on the web. While the video plays, the bar glides on by itself (an
 * animation of its transform that the compositor runs), and a report of the player that finds it where the player
 * is changes nothing: watching costs the page no work per report. A pause, seek, loop or stall puts it where the
 * player says. While a feed scrolls, the bar stands where it was when the scroll began (see `feedScrolling`): a
 * report written then would be a style recalculation in the next frame of the swipe. Outside React
 * throughout: react-native-web's animated values would redraw the view on each report.
 */
export function ProgressPlayed({ fraction, speed, sources }: ProgressPlayedProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // on the web a view's node is its element
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let glide: Glide | undefined;
    let animation: Animation | undefined;
    const stop = followFraction(
      fraction,
      [...sources, feedScrolling],
      (f, v) => {
        // once standing in a scroll, the reports of a page sliding past change nothing until the pager rests
        if (feedScrolling.value && !glide) return;
        const next = planGlide(glide, f, v, performance.now());
        if (next === 'keep') return;
        animation?.cancel();
        animation = undefined;
        glide = next;
        node.style.transform = `scaleX(${f})`;
        if (next && typeof node.animate === 'function') {
          animation = node.animate([{ transform: `scaleX(${f})` }, { transform: 'scaleX(1)' }], {
            duration: ((1 - f) / next.speed) * 1000,
            easing: 'linear',
            fill: 'forwards',
          });
        }
      },
      () => (feedScrolling.value ? 0 : (speed?.() ?? 0)),
    );
    return () => {
      stop();
      animation?.cancel();
    };
  }, [fraction, speed, sources]);
  return <View ref={ref} testID="video-progress-played" style={styles.played} />;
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
