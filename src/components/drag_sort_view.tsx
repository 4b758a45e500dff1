import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  measure,
  runOnJS,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useValue } from '@/hooks/use_notifier';
import { px } from '@/utils/screen';

import { dragOverlayEntry, DragOverlayHost, dragOverlayHostRef } from './drag_overlay';
import { dragOverlayHost } from './drag_overlay_slot';
import { gridSize, slotRect, type GridMetrics, type Insets } from './drag_sort_geometry';
import {
  clearDrag,
  DragAction,
  endDrag,
  idleDragState,
  MotionEvent,
  moveDrag,
  startDrag,
  type DragActionValue,
  type DragState,
} from './drag_sort_state';
import { dragSortViewState, type DragSortViewHandle } from './drag_sort_view_key';

/** How long a press must rest on an item before it can be dragged. */
export const LONG_PRESS_MS = 500;
/** The slide of the items in between and the glide of the copy into its final slot. */
export const DRAG_ANIMATION_MS = 200;

export interface DragSortViewProps {
  /** One key per item, in display order; the grid knows the items by these alone. */
  itemKeys: readonly string[];
  /** Dragging is possible only while true. */
  isEdit: boolean;
  itemWidth: number;
  itemHeight: number;
  /** Gap between slots, both ways. */
  space: number;
  padding: Insets;
  /** The view of the item at an index (also drawn as the floating copy). */
  itemBuilder: (index: number) => ReactNode;
  /**
   * Told of each drag step with the slot width. A true answer to the end event means the owner removed the item,
   * so the copy goes away at once instead of gliding back.
   */
  onDragListener?: (event: MotionEvent, slotWidth: number) => boolean;
}

/**
 * A three-column grid whose items are reordered by a long press and a drag. The drag runs on the UI thread: the
 * finger moves the floating copy and picks the target slot there, the other items slide in 200 ms, and the owner
 * hears each step through the listener to keep its own list in the same order.
 */
export function DragSortView(props: DragSortViewProps) {
  const { itemKeys, isEdit, itemWidth, itemHeight, space, padding, itemBuilder, onDragListener } = props;
  const metrics = useMemo<GridMetrics>(
    () => ({ itemWidth, itemHeight, space, padding }),
    // the padding object may be a new literal on every render; its numbers are what counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemWidth, itemHeight, space, padding.left, padding.top, padding.right, padding.bottom],
  );
  const keysText = itemKeys.join('\u0001');
  const gridView = useAnimatedRef<View>();
  const drag = useSharedValue<DragState>(idleDragState(itemKeys));
  const copyX = useSharedValue(0);
  const copyY = useSharedValue(0);
  const copyShown = useSharedValue('');
  const motion = useRef(new MotionEvent()).current;
  const latest = useRef({ itemBuilder, onDragListener, itemKeys });
  useLayoutEffect(() => {
    latest.current = { itemBuilder, onDragListener, itemKeys };
  });

  const clear = useCallback(() => {
    drag.set(idleDragState(latest.current.itemKeys));
    dragOverlayEntry.value = undefined;
  }, [drag]);

  // Every redraw by the owner lays the slots out in the owner's order, unless a drag is under way (its order is
  // the owner's already). Also after a drop the owner may put an older order back with the same keys as before.
  useEffect(() => {
    const state = drag.get();
    if (state.phase === 'idle' && state.order.join('\u0001') !== keysText) {
      drag.set(idleDragState(keysText === '' ? [] : keysText.split('\u0001')));
    }
  });

  // the floating copy's host comes with the first grid
  useEffect(() => {
    dragOverlayHost.value ??= <DragOverlayHost />;
  }, []);

  useEffect(() => {
    const handle: DragSortViewHandle = { init: () => clear() };
    dragSortViewState.currentState = handle;
    return () => {
      if (dragSortViewState.currentState === handle) dragSortViewState.currentState = undefined;
      dragOverlayEntry.value = undefined;
    };
  }, [clear]);

  const emit = useCallback(
    (action: DragActionValue, position: number): boolean => {
      const listener = latest.current.onDragListener;
      if (!listener || position < 0) return false;
      motion.action = action;
      motion.position = position;
      return listener(motion, metrics.itemWidth);
    },
    [motion, metrics],
  );

  const onStartJs = useCallback(
    (index: number, key: string) => {
      dragOverlayEntry.value = {
        key,
        node: latest.current.itemBuilder(index),
        width: metrics.itemWidth,
        height: metrics.itemHeight,
        radius: px(20),
        x: copyX,
        y: copyY,
        shown: copyShown,
      };
      emit(DragAction.start, index);
    },
    [emit, metrics, copyX, copyY, copyShown],
  );

  const onMoveJs = useCallback((index: number) => void emit(DragAction.move, index), [emit]);

  const onUpJs = useCallback(
    (index: number) => {
      if (emit(DragAction.end, index)) clear();
    },
    [emit, clear],
  );

  const onSettledJs = useCallback(() => {
    dragOverlayEntry.value = undefined;
  }, []);

  const overlayHost = useValue(dragOverlayHostRef);

  // The callbacks below are worklets that run on the UI thread during a drag, never during render; the compiler
  // rule cannot tell, as it sees the grid's view handle passed into them.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const origin = (): { x: number; y: number } | undefined => {
      'worklet';
      const grid = measure(gridView);
      if (!grid) return undefined;
      const host = overlayHost ? measure(overlayHost) : null;
      return { x: grid.pageX - (host ? host.pageX : 0), y: grid.pageY - (host ? host.pageY : 0) };
    };
    const finish = (screen: { x: number; y: number }) => {
      'worklet';
      const state = drag.get();
      if (state.phase !== 'dragging') return;
      const at = origin() ?? { x: state.slotOrigin.x, y: state.slotOrigin.y };
      const ended = endDrag(state, screen, at, metrics);
      drag.set(ended);
      copyX.set(ended.release.x);
      copyY.set(ended.release.y);
      const settled = (done?: boolean) => {
        'worklet';
        if (!done || drag.get().phase !== 'settling') return;
        drag.set(clearDrag(drag.get()));
        runOnJS(onSettledJs)();
      };
      copyX.set(withTiming(ended.slotOrigin.x, { duration: DRAG_ANIMATION_MS }));
      copyY.set(withTiming(ended.slotOrigin.y, { duration: DRAG_ANIMATION_MS }, settled));
      runOnJS(onUpJs)(ended.dragIndex);
    };
    return Gesture.Pan()
      .enabled(isEdit)
      .activateAfterLongPress(LONG_PRESS_MS)
      .shouldCancelWhenOutside(false)
      .onStart((e) => {
        const at = origin();
        if (!at || drag.get().phase === 'settling') return;
        const next = startDrag(drag.get(), { x: e.x, y: e.y }, { x: e.absoluteX, y: e.absoluteY }, at, metrics);
        if (!next) return;
        drag.set(next);
        copyX.set(next.overlay.x);
        copyY.set(next.overlay.y);
        runOnJS(onStartJs)(next.dragIndex, next.dragKey);
      })
      .onUpdate((e) => {
        const state = drag.get();
        if (state.phase !== 'dragging') return;
        const next = moveDrag(state, { x: e.absoluteX, y: e.absoluteY }, metrics);
        drag.set(next);
        copyX.set(next.overlay.x);
        copyY.set(next.overlay.y);
        runOnJS(onMoveJs)(next.dragIndex);
      })
      .onEnd((e) => finish({ x: e.absoluteX, y: e.absoluteY }))
      .onFinalize((e) => finish({ x: e.absoluteX, y: e.absoluteY }));
  }, [isEdit, metrics, drag, copyX, copyY, gridView, overlayHost, onStartJs, onMoveJs, onUpJs, onSettledJs]);
  /* eslint-enable react-hooks/refs */

  const size = gridSize(itemKeys.length, metrics);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        ref={gridView}
        collapsable={false}
        testID="drag-sort-view"
        style={{ width: size.width, height: size.height }}
      >
        {itemKeys.map((key, index) => (
          <DragSortCell key={key} itemKey={key} index={index} drag={drag} copyShown={copyShown} metrics={metrics}>
            {itemBuilder(index)}
          </DragSortCell>
        ))}
      </Animated.View>
    </GestureDetector>
  );
}

interface DragSortCellProps {
  itemKey: string;
  index: number;
  drag: SharedValue<DragState>;
  copyShown: SharedValue<string>;
  metrics: GridMetrics;
  children: ReactNode;
}

/** One item at its slot: it slides when the drag gives it a new place and hides while it is the one dragged. */
function DragSortCell({ itemKey, index, drag, copyShown, metrics, children }: DragSortCellProps) {
  const first = slotRect(index, metrics);
  const x = useSharedValue(first.left);
  const y = useSharedValue(first.top);

  useAnimatedReaction(
    () => {
      const place = drag.get().order.indexOf(itemKey);
      return place < 0 ? index : place;
    },
    (place, previous) => {
      if (previous !== null && place === previous) return;
      const r = slotRect(place, metrics);
      if (drag.get().phase === 'idle') {
        x.set(r.left);
        y.set(r.top);
      } else {
        x.set(withTiming(r.left, { duration: DRAG_ANIMATION_MS }));
        y.set(withTiming(r.top, { duration: DRAG_ANIMATION_MS }));
      }
    },
    [itemKey, index, metrics],
  );

  const style = useAnimatedStyle(() => {
    const s = drag.get();
    const hidden = s.phase !== 'idle' && s.dragKey === itemKey && copyShown.get() === itemKey;
    return {
      opacity: hidden ? 0 : 1,
      transform: [{ translateX: x.get() + metrics.padding.left }, { translateY: y.get() + metrics.padding.top }],
    };
  });

  return (
    <Animated.View
      style={[{ position: 'absolute', left: 0, top: 0, width: metrics.itemWidth, height: metrics.itemHeight }, style]}
    >
      {children}
    </Animated.View>
  );
}
