import { VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useValue } from '@/hooks/use_notifier';

import type { VideoPlayer } from '@/platform/video_player';
import type { ValueNotifier } from '@/utils/notifier';

/**
 * The picture of a player on phones (the web has `video_picture.web.tsx`). Mounted only for a slot that holds a
 * player, which the list controller keeps to the current video: every other page shows its cover and owns no
 * native video view. It follows the player's shape itself, so a shape coming known redraws the picture alone.
 */
export function VideoPicture({ player, aspectRatio }: { player: VideoPlayer; aspectRatio: ValueNotifier<number> }) {
  const ratio = useValue(aspectRatio);
  useEffect(() => {
    player.surfaceMounted(true);
    return () => player.surfaceMounted(false);
  }, [player]);

  // the picture keeps the player's shape, centred; until the shape is known it fills the page
  const shape = ratio > 0 ? { width: '100%' as const, aspectRatio: ratio, maxHeight: '100%' as const } : styles.fill;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <VideoView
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
  fill: { width: '100%', height: '100%' },
});
