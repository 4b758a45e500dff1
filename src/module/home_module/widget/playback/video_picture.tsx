import { VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';

interface WebVideoHandle {
  nativeRef?: { current: HTMLVideoElement | null };
}

/**
 * The picture of a player. Mounted only for a slot that holds a player, which the list controller keeps to the
 * current video: every other page shows its cover and owns no media element.
 *
 * On the web the element is emptied when the view goes: expo-video's web player keeps no reference to it, but
 * an unreferenced element holds its decoder and buffered media until the garbage collector comes by.
 */
export function VideoPicture({ player, aspectRatio }: { player: VideoPlayer; aspectRatio: number }) {
  const viewRef = useRef<WebVideoHandle | null>(null);

  useEffect(() => {
    player.surfaceMounted(true);
    const handle = viewRef.current;
    return () => {
      player.surfaceMounted(false);
      if (Platform.OS !== 'web') return;
      const video = handle?.nativeRef?.current;
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [player]);

  // the picture keeps the player's shape, centred; until the shape is known it fills the page
  const shape = aspectRatio > 0 ? { width: '100%' as const, aspectRatio, maxHeight: '100%' as const } : styles.fill;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <VideoView
        ref={(r) => {
          viewRef.current = r as unknown as WebVideoHandle | null;
        }}
        testID="video-picture"
        player={player.surface as ExpoPlayer}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture={false}
        playsInline
        style={shape}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // explicit sizes: on the web an absolutely filled video element stays at the media's own size
  fill: { width: '100%', height: '100%' },
});
