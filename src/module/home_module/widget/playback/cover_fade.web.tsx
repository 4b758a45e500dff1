import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';

import { COVER_FADE_MS } from './cover_fade_style';
import { useWhileOnScreen } from './use_while_on_screen.web';

/**
 * The cover as a CSS opacity transition: react-native-web's JavaScript animations redraw the view through React
 * on every frame, which cost each swipe a score of commits and style recalculations.
 *
 * The fading element is not the one that lets touches through: react-native-web writes `pointer-events: none`
 * as an important rule, and the browser runs no transition of an element with an important rule on its
 * compositor, so the fade would recalculate the page's styles on every frame. Off screen (the page just left,
 * whose cover comes back on release) the cover changes at once: a fade nobody sees still costs every frame, and
 * its end a few more.
 *
 * The fade's length is chosen as the cover changes, from what the observer last said; written as the page comes
 * and goes, it would cost a main-thread frame in the middle of the turn that brings a page in. A page that
 * leaves in a turn is often released before the observer says so (a composited turn draws no main-thread frame
 * in which the browser could see it go), so a fade already under way when its page is seen to go is taken to
 * its end.
 */
const offScreen = new WeakSet<HTMLElement>();

function followScreen(cover: HTMLElement, onScreen: boolean): void {
  if (onScreen) {
    offScreen.delete(cover);
    return;
  }
  offScreen.add(cover);
  if (typeof cover.getAnimations === 'function') for (const fade of cover.getAnimations()) fade.finish();
}

export function CoverFade({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const cover = useRef<View | null>(null);
  const watch = useWhileOnScreen(followScreen);
  const ref = useCallback(
    (node: View | null) => {
      cover.current = node;
      watch(node);
    },
    [watch],
  );
  useLayoutEffect(() => {
    // react-native-web's views are the elements themselves; a cover not yet seen counts as on screen
    const element: unknown = cover.current;
    if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
      element.style.transitionDuration = offScreen.has(element) ? '0s' : '';
    }
  }, [shown]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View ref={ref} testID="video-cover" style={[styles.fade, shown ? styles.shown : styles.hidden]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: webStyle({
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${COVER_FADE_MS}ms`,
  }),
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
});
