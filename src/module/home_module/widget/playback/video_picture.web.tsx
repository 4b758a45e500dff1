import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';

/** How the adopted element fills its box: the whole picture, centred, bars where the shapes differ. */
const ELEMENT_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/**
 * The picture of a player: a box that shows the player's own `<video>` element while it is mounted. The player
 * made the element and started its download when the list answered; the box only puts it in and takes it out
 * again, and tells the player so (a player plays only while its element is shown). Mounted only for a slot that
 * holds a player, which the list controller keeps to the current video.
 */
export function VideoPicture({ player, aspectRatio }: { player: VideoPlayer; aspectRatio: number }) {
  const boxRef = useRef<View>(null);

  // put in with the page's own elements, not after the next paint: the frame it already holds shows a frame sooner
  useLayoutEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    const element = player.surface;
    if (box && element instanceof HTMLElement) {
      Object.assign(element.style, ELEMENT_STYLE);
      box.appendChild(element);
    }
    player.surfaceMounted(true);
    return () => {
      player.surfaceMounted(false);
      // a released player has taken its element out already, and a later box may have adopted it since
      if (element instanceof HTMLElement && element.parentNode === box) element.remove();
    };
  }, [player]);

  // the picture keeps the player's shape, centred; until the shape is known it fills the page
  const shape = aspectRatio > 0 ? { width: '100%' as const, aspectRatio, maxHeight: '100%' as const } : styles.fill;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <View ref={boxRef} testID="video-picture" style={shape} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
