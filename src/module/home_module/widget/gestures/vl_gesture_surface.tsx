import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNotifier } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import { HEART_DURATION_MS, HEART_SIZE, heartKeyframes, TapGestureClassifier, type Point } from './tap_gesture';
import { videoSurfaceA11y } from './vl_gesture_a11y';

import type { VideoSurfaceA11yInput } from './vl_gesture_a11y_types';

const KEYFRAMES = heartKeyframes();
const HEART_IMAGE = assetImage('lib/assets/imgs/home_module_good_big.png');

export interface VLFavoriteAnimationIconProps {
  /** Centre of the heart in the surface's coordinates; nothing is drawn without one. */
  position?: Point;
  /** Logical px. */
  size: number;
  /** Tilt in radians, fixed for the heart's life. */
  angle: number;
  onAnimationComplete?: () => void;
}

/** The floating heart of a multiple tap: settles, rests, then grows and fades out over one second. */
export function VLFavoriteAnimationIcon({ position, size, angle, onAnimationComplete }: VLFavoriteAnimationIconProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const done = useRef(onAnimationComplete);
  useEffect(() => {
    done.current = onAnimationComplete;
  });

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: HEART_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => anim.stop();
  }, [progress]);

  if (!position) return null;
  const scale = progress.interpolate({ inputRange: KEYFRAMES.input, outputRange: KEYFRAMES.scale });
  const opacity = progress.interpolate({ inputRange: KEYFRAMES.input, outputRange: KEYFRAMES.opacity });
  return (
    <Animated.View
      testID="vl-heart"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: position.x - size / 2,
        top: position.y - size / 2,
        width: size,
        height: size,
        opacity,
        transform: [{ rotate: `${angle}rad` }],
      }}
    >
      {/* scaled about the bottom centre: move that point to the middle, scale, move it back */}
      <Animated.View
        style={{
          width: size,
          height: size,
          transform: [{ translateY: size / 2 }, { scale }, { translateY: -size / 2 }],
        }}
      >
        <Image source={HEART_IMAGE} style={{ width: size, height: size }} accessible={false} />
      </Animated.View>
    </Animated.View>
  );
}

export interface VLVideoGestureProps {
  onTap?: () => void;
  onDoubleTap?: () => void;
  /** False while the player shows its error view, so that touches reach the retry button below. */
  enabled?: boolean;
  /** What the surface offers a screen reader. */
  a11y?: VideoSurfaceA11yInput;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The transparent surface over a video: a tap plays or pauses after a short wait, a quicker second tap likes
 * instead and leaves a heart at every further finger. The touch handling is the plain responder system, which
 * gives way to the feed's scrolling and works the same on the web.
 */
export function VLVideoGesture({ onTap, onDoubleTap, enabled = true, a11y, children, style }: VLVideoGestureProps) {
  const [classifier] = useState(() => new TapGestureClassifier());
  useNotifier(classifier);

  useEffect(() => {
    classifier.setCallbacks({ onTap, onDoubleTap });
  }, [classifier, onTap, onDoubleTap]);
  useEffect(() => () => classifier.cancelTimers(), [classifier]);

  const heartSize = px(HEART_SIZE);
  return (
    <View
      testID="vl-gesture"
      {...(a11y ? videoSurfaceA11y(a11y) : {})}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={enabled ? 'auto' : 'none'}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={(e) => classifier.pointerDown({ x: e.nativeEvent.locationX, y: e.nativeEvent.locationY })}
      onResponderRelease={() => classifier.pointerUp()}
      onResponderTerminate={() => classifier.pointerCancel()}
    >
      {/* children never take the touch, so positions are always relative to the surface itself; without any, no
          box for them (a feed page has none, and makes one page of elements fewer at every swipe) */}
      {children === undefined || children === null ? null : (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {children}
        </View>
      )}
      {classifier.hearts.map((h) => (
        <VLFavoriteAnimationIcon
          key={h.id}
          position={h}
          angle={h.angle}
          size={heartSize}
          onAnimationComplete={() => classifier.removeHeart(h.id)}
        />
      ))}
    </View>
  );
}
