import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DecorativeImage } from '@/components/decorative_image';
import { VerticalShade } from '@/components/vertical_shade';
import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { VLVideoGesture } from '@/module/home_module/widget/gestures/vl_gesture_surface';
import { identityKey } from '@/module/home_module/widget/pager/identity_key';
import { PlayerStrip } from '@/module/home_module/widget/playback/player_strip';
import { FIRST_LOAD_STILL_MS } from '@/module/home_module/widget/playback/strip_motion';
import { px } from '@/utils/screen';

import { BufferAnimation } from './buffer_animation';
import { videoSurfaceLabel } from './playback/video_a11y';

import type { VPVideoController } from './vp_video_controller';

const PLAY_ICON = assetImage('lib/assets/imgs/home_module_big_play.png');

export interface VLVideoProps {
  slot: VPVideoController;
  /** Picture, cover and player-error view of the page. */
  videoLayer: React.ReactNode;
  /** Placed by its own root, with `PageBlockPlace.column`. */
  actionColumn?: React.ReactNode;
  /** Placed by its own root, with `PageBlockPlace.author`. */
  authorBlock?: React.ReactNode;
  mergeBar?: React.ReactNode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  /** A screen reader's "next" / "previous" video. */
  onNext?: () => void;
  onPrevious?: () => void;
}

/**
 * One page of a feed, layer over layer: the video, the tap surface (only once the player is ready), the pause
 * icon, the bottom shade, the author block and the action column, the collection bar, and along the bottom
 * edge the buffering strip or the progress bar. The layers fill or place themselves in the box that holds the
 * page (they bring no box of their own), so that box gives the page its size.
 */
export function VLVideo(props: VLVideoProps) {
  const { slot, videoLayer, actionColumn, authorBlock, mergeBar, onTap, onDoubleTap, onNext, onPrevious } = props;
  const initialised = useValue(slot.initNotifier);
  const showPauseIcon = useValue(slot.showPauseIcon);
  const error = useValue(slot.playerError);
  // The layers below are memoised: the player's state changing (ready, paused, failed) redraws this page at
  // every settle, and on the web each view resolves its style again on a render, though most layers have not
  // changed. They lie straight in the page's own box, each filling or placing itself: a box of the page's size
  // around them would be one more element to make, style and lay out at every new page of a feed.
  return (
    <>
      {videoLayer}
      {initialised ? (
        // a player that reports an error lets touches through to the error view's retry button
        <VLVideoGesture
          // a page view is handed the next video as the feed moves on: its hearts and pending tap stay behind
          key={identityKey(slot)}
          onTap={onTap}
          onDoubleTap={onDoubleTap}
          enabled={error === undefined}
          a11y={{ label: videoSurfaceLabel(slot.videoInfo, showPauseIcon), onActivate: onTap, onNext, onPrevious }}
        />
      ) : null}
      {showPauseIcon ? <PauseIcon size={px(81)} onTap={onTap} /> : null}
      <BottomShade height={px(120)} />
      <PageOverlay authorBlock={authorBlock} actionColumn={actionColumn} mergeBar={mergeBar} />
      <BottomStrip slot={slot} initialised={initialised} />
    </>
  );
}

const PauseIcon = memo(function PauseIcon({ size, onTap }: { size: number; onTap?: () => void }) {
  const image = useMemo(() => ({ width: size, height: size }), [size]);
  return (
    <View style={styles.centreFill} pointerEvents="box-none">
      <Pressable testID="video-pause-icon" accessibilityRole="button" accessibilityLabel="播放" onPress={() => onTap?.()}>
        <DecorativeImage source={PLAY_ICON} style={image} />
      </Pressable>
    </View>
  );
});

const BottomShade = memo(function BottomShade({ height }: { height: number }) {
  const style = useMemo(() => [styles.shade, { height }], [height]);
  return <VerticalShade from={Palette.scrimClear} to={Palette.scrim} style={style} />;
});

interface PageOverlayProps {
  authorBlock: React.ReactNode;
  actionColumn: React.ReactNode;
  mergeBar: React.ReactNode;
}

const PageOverlay = memo(function PageOverlay({ authorBlock, actionColumn, mergeBar }: PageOverlayProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* the author block spans the whole width (its right padding keeps it clear of the column); the column
          comes last so that it lies on top and takes its own taps */}
      <View style={styles.info} pointerEvents="box-none">
        {authorBlock}
        {actionColumn}
      </View>
      {mergeBar}
    </View>
  );
});

/**
 * Where a page puts its author block and its action column, above the collection bar: each block's own root
 * takes its place, so that no box is made around it at every new page.
 */
export const PageBlockPlace = StyleSheet.create({
  author: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  column: { position: 'absolute', right: 0, bottom: 0 },
});

interface BottomStripProps {
  slot: VPVideoController;
  initialised: boolean;
}

const BottomStrip = memo(
  function BottomStrip({ slot, initialised }: BottomStripProps) {
    // progress for the eye only: a reader hears the state on the picture, and a drag cannot be spoken
    return (
      <View style={styles.strip} pointerEvents="box-none" aria-hidden>
        {initialised ? <PlayerStrip key={identityKey(slot)} slot={slot} /> : <BufferAnimation stillMs={FIRST_LOAD_STILL_MS} />}
      </View>
    );
  },
  sameStrip,
);

/**
 * The strip of a video still loading is the same for every video: a page view handed the next one as the window
 * moves keeps it as it is. A ready one belongs to its video.
 */
function sameStrip(before: BottomStripProps, after: BottomStripProps): boolean {
  return before.initialised === after.initialised && (!after.initialised || before.slot === after.slot);
}

const styles = StyleSheet.create({
  centreFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  info: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
