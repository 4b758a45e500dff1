import React, { useEffect, useMemo, useState } from 'react';
import { PanResponder, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { BufferAnimation } from '@/module/home_module/widget/buffer_animation';
import { px, screenW } from '@/utils/screen';

import { claimsDrag, knobLeft, ProgressBarState } from './progress_bar_state';
import { ProgressPlayed } from './progress_played';
import { StallShown } from './stall_shown';

import type { VPVideoController } from '@/module/home_module/widget/vp_video_controller';
import type { ValueNotifier } from '@/utils/notifier';

/**
 * The strip of a page whose player is ready: the progress bar, or the buffering animation once the player has
 * been buffering for a while (see `StallShown`).
 */
export function PlayerStrip({ slot }: { slot: VPVideoController }) {
  const [stall] = useState(() => new StallShown(slot.isBuffering));
  useEffect(() => stall.follow(), [stall]);
  const buffering = useValue(stall.shown);
  return buffering ? <BufferAnimation /> : <VideoProgressBar slot={slot} buffering={stall.shown} />;
}

/**
 * The played part of the video over a thin track. A horizontal drag shows a thicker bar with a knob that follows
 * the finger; letting go seeks there. The bar glides on through a spell of buffering too short to be shown
 * (`buffering` is the strip's), such as a looping clip's seek back to its start.
 */
function VideoProgressBar({ slot, buffering }: { slot: VPVideoController; buffering: ValueNotifier<boolean> }) {
  const [bar] = useState(() => new ProgressBarState((f) => void slot.setSchedule(f)));
  useEffect(() => () => bar.dispose(), [bar]);
  const drag = useValue(bar.drag);
  const width = screenW();

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_e, g) => claimsDrag(g.dx, g.dy),
        // the feed must not take over a drag along the bar
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => bar.start(e.nativeEvent.pageX),
        onPanResponderMove: (_e, g) => bar.update(g.moveX),
        onPanResponderRelease: () => bar.end(screenW()),
        onPanResponderTerminate: () => bar.end(screenW()),
      }),
    [bar],
  );

  // the played part follows the player by itself: a position update is no render of the bar
  const played = useMemo(
    () => ({
      fraction: () => bar.shownFraction(slot.position.value, slot.duration.value, screenW()),
      speed: () => bar.shownSpeed(slot.isPlaying.value, buffering.value, slot.duration.value),
      loops: () => slot.isLooping.value,
      sources: [slot.position, slot.duration, slot.isPlaying, buffering, slot.isLooping, bar.drag],
    }),
    [bar, slot, buffering],
  );
  const thickness = drag.dragging ? px(10) : Math.max(1, px(1));
  const knob = px(10);
  return (
    <View testID="video-progress" style={{ width: '100%', height: px(10), justifyContent: 'flex-end' }} {...responder.panHandlers}>
      <View style={{ width: '100%', height: thickness, backgroundColor: Palette.progressTrack }}>
        <ProgressPlayed fraction={played.fraction} speed={played.speed} loops={played.loops} sources={played.sources} />
      </View>
      {drag.dragging ? (
        <View
          testID="video-progress-knob"
          style={{
            position: 'absolute',
            bottom: 0,
            left: knobLeft(drag.x, knob, width),
            width: knob,
            height: knob,
            borderRadius: px(4),
            backgroundColor: Palette.progressThumb,
          }}
        />
      ) : null}
    </View>
  );
}
