/*
 * Stacks the pages, the modal layers, the drag overlay and the toast or loading box as siblings,
 * so later ones are drawn over earlier ones. What is open is held outside React, in `modalLayers`
 * and `overlayState`; the small views here subscribe to them and redraw on a change. Barrier taps,
 * the Android back button and sheet pulls are reported to `modalLayers` by layer id, and the
 * changed list then removes the layer. The views themselves hold just the animation and gesture
 * state of what they draw.
 */
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useFade } from '@/hooks/use_fade';
import { useNotifier, useValue } from '@/hooks/use_notifier';
import { overlayConfig, overlayState, type OverlayView } from '@/utils/common_widget';
import { modalLayers, type ModalLayer, type SheetLayer } from '@/utils/modal_layers';
import { screenH } from '@/utils/screen';

import { AppText } from './app_text';
import { BelowModals } from './below_modals';
import { CustomDialog } from './custom_dialog';
import { DragOverlaySlot } from './drag_overlay_slot';
import { LoadingIndicator } from './loading_indicator';
import { SHEET_DRAG, SheetPull, sheetDragOffset } from './sheet_drag';
import { SheetDragContext } from './sheet_drag_area';

/**
 * The web has no native animation driver. Both sheet animations use this one flag, because a value
 * once handed to the native driver cannot be animated from JavaScript afterwards.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Shared by the barrier and the dialog in front of it, so that both fade in together.
 */
const DIALOG_FADE_MS = 200;

function Barrier({
  layer,
  opacity,
}: {
  layer: ModalLayer;
  opacity: Animated.AnimatedInterpolation<number> | Animated.Value;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: layer.barrierColor, opacity }]}>
      <Pressable
        testID="modal-barrier"
        accessible={false}
        style={StyleSheet.absoluteFill}
        // a tap that misses the dialog is swallowed here unless the caller lets it close the dialog
        onPress={() => modalLayers.barrierTapped(layer.id)}
      />
    </Animated.View>
  );
}

/**
 * The fade flag stays true, so no fade-out is asked for here: the barrier goes when its layer
 * leaves the list.
 */
function DialogBarrier({ layer }: { layer: ModalLayer }) {
  const opacity = useFade(true, DIALOG_FADE_MS);
  return <Barrier layer={layer} opacity={opacity} />;
}

/**
 * A sheet slides up from below the screen; its barrier darkens as it rises and lightens as it is pulled down.
 * A pull on the sheet's drag area (see `SheetDragArea`) that goes far enough, or a flick, closes it the way a
 * tap outside would, so only sheets that a tap outside may close can be pulled away.
 */
function SheetLayerView({ layer }: { layer: SheetLayer }) {
  // The sheet starts one screen height down, which hides it whatever its own height, as that is
  // not known before layout. The initializer runs once per mounted layer, so later renders keep
  // the same value.
  const [offset] = useState(() => new Animated.Value(screenH()));
  const [pull] = useState(() => new SheetPull(layer.barrierDismissible, screenH()));

  useEffect(() => {
    const anim = Animated.timing(offset, {
      toValue: 0,
      duration: layer.openDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    // Stops the slide when the layer unmounts or the duration changes.
    return () => anim.stop();
  }, [offset, layer.openDurationMs]);

  // Memoized so that a re-render in the middle of a pull keeps the same responder and its gesture
  // state.
  const handlers = useMemo(() => {
    // `done` also runs when the animation is interrupted, so a closing sheet still gets removed
    // from the layers.
    const moveTo = (toValue: number, easing: (t: number) => number, done?: () => void) =>
      Animated.timing(offset, { toValue, duration: SHEET_DRAG.settleMs, easing, useNativeDriver }).start(done);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => pull.starts(g.dx, g.dy),
      // The capture phase asks before the children do, so a pull can start on top of a button or
      // another touchable inside the drag area.
      onMoveShouldSetPanResponderCapture: (_e, g) => pull.starts(g.dx, g.dy),
      // Once a pull has begun, another view's request to take over the gesture is refused.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        // Moves are ignored once the sheet is closing, so the finger cannot fight the slide out.
        // Before that, `setValue` stops any running animation, which lets a pull take over during
        // the opening slide.
        if (!pull.closing) offset.setValue(sheetDragOffset(g.dy));
      },
      onPanResponderRelease: (_e, g) => {
        // On "close" the layer is removed after the slide out, not before, or the sheet would
        // vanish at the point of release.
        const outcome = pull.release(g.dy, g.vy);
        if (outcome === 'settle') moveTo(0, Easing.out(Easing.cubic));
        else if (outcome === 'close')
          moveTo(pull.outOffset, Easing.in(Easing.cubic), () => modalLayers.close(layer.id));
      },
      onPanResponderTerminate: () => moveTo(0, Easing.out(Easing.cubic)),
    }).panHandlers;
  }, [offset, pull, layer.id]);

  // Derived from the sheet's offset, so the barrier needs no animation of its own. On a screen 800
  // high, an offset of 800 gives 0, 200 gives 0.75 and 0 gives 1; the clamp holds those ends
  // beyond the range.
  const barrierOpacity = useMemo(
    () => offset.interpolate({ inputRange: [0, screenH()], outputRange: [1, 0], extrapolate: 'clamp' }),
    [offset],
  );

  // The slot covers the screen but takes no touches itself, so a tap beside the sheet reaches the
  // barrier. The laid-out height is passed to `pull`, which supplies the offset for the slide out.
  return (
    <>
      <Barrier layer={layer} opacity={barrierOpacity} />
      <View style={styles.sheetSlot} pointerEvents="box-none">
        <Animated.View
          style={{ transform: [{ translateY: offset }] }}
          testID="bottom-sheet"
          onLayout={(e) => pull.laidOut(e.nativeEvent.layout.height)}
        >
          <SheetDragContext.Provider value={handlers}>{layer.child as ReactNode}</SheetDragContext.Provider>
        </Animated.View>
      </View>
    </>
  );
}

/**
 * Spans the whole screen to centre its child; "box-none" lets taps beside the child fall through
 * to the barrier.
 */
function CentredChild({ children }: { children: ReactNode }) {
  const opacity = useFade(true, DIALOG_FADE_MS);
  return (
    <Animated.View style={[styles.centre, { opacity }]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}

/**
 * A sheet brings its own barrier, since that one follows the sheet's offset instead of a timed
 * fade.
 */
function LayerView({ layer }: { layer: ModalLayer }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layer.kind !== 'sheet' && <DialogBarrier layer={layer} />}
      {layer.kind === 'dialog' && (
        <CentredChild>
          <CustomDialog {...layer.spec} />
        </CentredChild>
      )}
      {layer.kind === 'custom' && <CentredChild>{layer.child as ReactNode}</CentredChild>}
      {layer.kind === 'sheet' && <SheetLayerView layer={layer} />}
    </View>
  );
}

function ModalLayersView() {
  const { layers } = useNotifier(modalLayers);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    // Registered after the navigator's own handler, so it is asked first: an open layer takes the back press.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => modalLayers.handleBack());
    return () => sub.remove();
  }, []);
  // Keying by layer id keeps each open layer's animation state while others are added or removed.
  return (
    <>
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
    </>
  );
}

function OverlayBox({ view }: { view: Exclude<OverlayView, { kind: 'none' }> }) {
  // A phase other than "shown" fades the box out while it is still mounted.
  const opacity = useFade(view.phase === 'shown', overlayConfig().fadeMs);
  const box = {
    backgroundColor: view.style.backgroundColor,
    paddingHorizontal: view.style.paddingHorizontal,
    paddingVertical: view.style.paddingVertical,
    borderRadius: view.style.borderRadius,
  };
  // A toast takes no touches, so the page under it stays usable.
  if (view.kind === 'toast') {
    return (
      <View style={styles.centre} pointerEvents="none">
        <Animated.View style={[box, styles.toast, { opacity }]} testID="toast">
          <AppText style={{ color: view.style.textColor, fontSize: view.style.fontSize, textAlign: 'center' }}>
            {view.text}
          </AppText>
        </Animated.View>
      </View>
    );
  }
  // The mask stops blocking as soon as the fade-out begins, not when the box is gone.
  const blocking = view.phase === 'shown';
  return (
    <View style={styles.centre} pointerEvents={blocking ? 'auto' : 'none'}>
      {/* invisible mask: the page below cannot be used while loading */}
      <Pressable testID="loading-mask" accessible={false} style={StyleSheet.absoluteFill} onPress={() => undefined} />
      <Animated.View style={[box, { opacity }]} pointerEvents="none">
        <LoadingIndicator size={view.indicatorSize} />
      </Animated.View>
    </View>
  );
}

function ToastLoadingView() {
  const view = useValue(overlayState);
  if (view.kind === 'none') return null;
  // A new id mounts a fresh box, so its fade does not continue from the previous one.
  return <OverlayBox key={view.id} view={view} />;
}

/**
 * Subscribing here instead of in `OverlayHost` means a change of depth does not re-render the host
 * itself.
 */
function PagesBelow({ children }: { children?: ReactNode }) {
  const { depth } = useNotifier(modalLayers);
  return <BelowModals covered={depth > 0}>{children}</BelowModals>;
}

/** Hosts dialogs, sheets, toasts and the loading indicator above every page. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.root}>
      <PagesBelow>{children}</PagesBelow>
      <ModalLayersView />
      <DragOverlaySlot />
      <ToastLoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  toast: { maxWidth: '80%' },
});
