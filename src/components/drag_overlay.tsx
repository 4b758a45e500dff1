import React, { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedRef,
  useAnimatedStyle,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { ValueNotifier } from '@/utils/notifier';

/** The floating copy of a dragged item: its view, its size and where it is (shared values moved on the UI thread). */
export interface DragOverlayEntry {
  key: string;
  node: ReactNode;
  width: number;
  height: number;
  radius: number;
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** Set to `key` once the copy is on screen, so that the grid hides the item only then. */
  shown: SharedValue<string>;
}

/** The one floating entry of the process; absent while nothing is dragged. */
export const dragOverlayEntry = new ValueNotifier<DragOverlayEntry | undefined>(undefined);

/**
 * The host's view, for measuring: the copy is placed relative to it. Absent until the host has mounted (it loads
 * with the first grid), so a grid follows it.
 */
export const dragOverlayHostRef = new ValueNotifier<AnimatedRef<View> | undefined>(undefined);

function FloatingCopy({ entry }: { entry: DragOverlayEntry }) {
  const { x, y, shown, key } = entry;
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }, { translateY: y.get() }] }));
  useLayoutEffect(() => {
    shown.set(key);
    return () => {
      if (shown.get() === key) shown.set('');
    };
  }, [shown, key]);
  return (
    <Animated.View
      testID="drag-floating-copy"
      pointerEvents="none"
      // a picture of an item that is still in the grid: screen readers keep to the grid
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.copy, { width: entry.width, height: entry.height, borderRadius: entry.radius }, style]}
    >
      {entry.node}
    </Animated.View>
  );
}

/** Above every page, sheet and dialog: the floating copy of whatever is being dragged. */
export function DragOverlayHost() {
  const ref = useAnimatedRef<View>();
  useEffect(() => {
    dragOverlayHostRef.value = ref;
    return () => {
      if (dragOverlayHostRef.value === ref) dragOverlayHostRef.value = undefined;
    };
  }, [ref]);
  const entry = useValue(dragOverlayEntry);
  return (
    <Animated.View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="none" collapsable={false}>
      {entry ? <FloatingCopy key={entry.key} entry={entry} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // a transparent surface that does not clip: the copy looks exactly like the item in its slot
  copy: { position: 'absolute', left: 0, top: 0, backgroundColor: Palette.transparent },
});
