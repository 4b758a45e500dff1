import React from 'react';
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
 * whose cover comes back on release) the cover changes at once: a fade nobody sees still costs every frame.
 */
function fadeOnlyOnScreen(element: HTMLElement, onScreen: boolean): void {
  element.style.transitionDuration = onScreen ? '' : '0s';
}

export function CoverFade({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const fadeWhileOnScreen = useWhileOnScreen(fadeOnlyOnScreen);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View ref={fadeWhileOnScreen} testID="video-cover" style={[styles.fade, shown ? styles.shown : styles.hidden]}>{children}</View>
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
