import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';
import type { ValueNotifier } from '@/utils/notifier';

/** How the adopted element fills its box: the whole picture, centred, bars where the shapes differ. */
const ELEMENT_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/**
 * The picture of a player: a box over the whole page that shows the player's own `<video>` element while it is
 * mounted. The player made the element and started its download when the list answered; the box only puts it in
 * and takes it out again, and tells the player so (a player plays only while its element is shown). Mounted only
 * for a slot that holds a player, which the list controller keeps to the current video.
 *
 * The element keeps the video's shape itself (contain), so the box does not follow the player's aspect ratio and
 * a shape coming known redraws nothing.
 */
export function VideoPicture({ player }: { player: VideoPlayer; aspectRatio: ValueNotifier<number> }) {
  const boxRef = useRef<View>(null);

  // put in with the page's own elements, not after the next paint: the frame it already holds shows a frame sooner
  useLayoutEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    const element = player.surface;
    // The element lives in the box's own shadow tree. A media event (a position update every quarter second,
    // a dozen more at each new video) does not leave a shadow tree, so React's listener at the root, which would
    // walk the page's component path for each of them, never hears one; the player's own listeners still do.
    const host = box ? (box.shadowRoot ?? box.attachShadow({ mode: 'open' })) : undefined;
    if (host && element instanceof HTMLElement) {
      Object.assign(element.style, ELEMENT_STYLE);
      host.appendChild(element);
    }
    player.surfaceMounted(true);
    return () => {
      player.surfaceMounted(false);
      // a released player has taken its element out already, and a later box may have adopted it since
      if (element instanceof HTMLElement && host && element.parentNode === host) element.remove();
    };
  }, [player]);

  return <View ref={boxRef} testID="video-picture" style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
