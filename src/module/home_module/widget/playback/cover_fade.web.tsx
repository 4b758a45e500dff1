import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';
import { feedScrolling } from '@/module/home_module/widget/pager/feed_scrolling';

import { COVER_FADE_MS } from './cover_fade_style';
import { CoverHold, coverFadeRun } from './cover_hold';
import { useWhileOnScreen } from './use_while_on_screen.web';

import type { CoverFadeProps } from './cover_fade_types';

/**
 * The cover as a Web Animation of its opacity, which the compositor runs: react-native-web's JavaScript
 * animations redraw the view through React on every frame, which cost each swipe a score of commits and style
 * recalculations. The fade-out is held at its end rather than ended (see `CoverHold`).
 *
 * The fading element is not the one that lets touches through: react-native-web writes `pointer-events: none`
 * as an important rule, and the browser runs no animation of an element with an important rule on its
 * compositor, so the fade would recalculate the page's styles on every frame. Off screen (the page just left,
 * whose cover comes back on release) the cover changes at once: a fade nobody sees still costs every frame, and
 * its end a few more. A page that leaves in a turn is often released before the observer says so (a composited
 * turn draws no main-thread frame in which the browser could see it go), so a fade under way when its page is
 * seen to go is dropped then; what the observer last said is only read as the cover changes, so a page sliding
 * in writes nothing in the middle of a turn.
 */
class CoverFader {
  private element: HTMLElement | undefined;
  private onScreen = true;
  private fade: Animation | undefined;
  private hiding = false;
  private readonly hold = new CoverHold(() => this.drop());

  attach(element: HTMLElement | undefined): void {
    if (element !== this.element) this.drop();
    this.element = element;
  }

  /** The cover has just been given `shown` (its class holds the value at rest). */
  change(shown: boolean, playing: boolean): void {
    const element = this.element;
    // A cover that comes back while the feed turns is the leaving page's (released as the turn lands), which the
    // observer, seeing nothing mid-turn, still takes for on screen: a fade there would be dropped again as soon as
    // the observer sees the page go, a second style change for nothing anybody sees.
    const unseen = !this.onScreen || (shown && feedScrolling.value);
    if (!element || unseen || typeof element.animate !== 'function') {
      this.drop();
      return;
    }
    const from = this.shownNow(element, shown);
    this.drop();
    const run = coverFadeRun(shown, from);
    this.fade = element.animate(run.keyframes, { duration: run.duration });
    this.hiding = !shown;
    if (!shown) this.hold.start(performance.now(), playing);
  }

  seen(onScreen: boolean): void {
    this.onScreen = onScreen;
    if (!onScreen) this.drop();
  }

  playing(playing: boolean): void {
    this.hold.follow(playing, performance.now());
  }

  drop(): void {
    this.hold.end();
    this.fade?.cancel();
    this.fade = undefined;
  }

  /** Where the cover is drawn as it turns to `shown`: a fade under way is read off the page only part way. */
  private shownNow(element: HTMLElement, shown: boolean): number {
    const fade = this.fade;
    if (!fade || fade.playState === 'finished') return shown ? 0 : 1;
    if (this.hiding && Number(fade.currentTime ?? 0) >= COVER_FADE_MS) return 0;
    return Number(getComputedStyle(element).opacity);
  }
}

const faders = new WeakMap<HTMLElement, CoverFader>();
function seenOnScreen(cover: HTMLElement, onScreen: boolean): void {
  faders.get(cover)?.seen(onScreen);
}

export function CoverFade({ shown, playing, children }: CoverFadeProps) {
  const [fader] = useState(() => new CoverFader());
  const watch = useWhileOnScreen(seenOnScreen);
  const ref = useCallback(
    (node: View | null) => {
      // react-native-web's views are the elements themselves
      const element: unknown = node;
      const cover = typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : undefined;
      fader.attach(cover);
      if (cover) faders.set(cover, fader);
      watch(node);
    },
    [fader, watch],
  );
  useEffect(() => () => fader.drop(), [fader]);
  useEffect(() => {
    if (!playing) return undefined;
    fader.playing(playing.value);
    return playing.addListener(() => fader.playing(playing.value));
  }, [fader, playing]);
  // the first value is drawn as it is; each later one fades
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    fader.change(shown, playing?.value ?? false);
    // `playing` is read as the cover changes, not followed here
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fader, shown]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View ref={ref} testID="video-cover" style={[styles.fill, shown ? styles.shown : styles.hidden]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: webStyle({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }),
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
});
