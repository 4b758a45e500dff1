import { Palette } from '@/constants/palette';
import { getAdapters } from '@/platform/adapters';

import { ValueNotifier } from './notifier';

/** Looks of the toast and loading overlay; sizes are logical pixels. */
export interface OverlayStyle {
  backgroundColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  textColor: string;
  fontSize: number;
  borderRadius: number;
}

export interface OverlayConfig {
  style: OverlayStyle;
  /** Size of the indicator of the base configuration. */
  indicatorSize: number;
  toastDurationMs: number;
  fadeMs: number;
}

export type OverlayPhase = 'shown' | 'hiding';

export type OverlayView =
  | { kind: 'none' }
  | { kind: 'toast'; id: number; text: string; style: OverlayStyle; phase: OverlayPhase }
  | { kind: 'loading'; id: number; style: OverlayStyle; indicatorSize: number; phase: OverlayPhase };

const baseConfig = (): OverlayConfig => ({
  style: {
    backgroundColor: Palette.transparent,
    paddingHorizontal: 14,
    paddingVertical: 11,
    textColor: Palette.textPrimary,
    fontSize: 13,
    borderRadius: 5,
  },
  indicatorSize: 44,
  toastDurationMs: 2000,
  fadeMs: 200,
});

let config: OverlayConfig = baseConfig();

/** What the overlay host draws above every page; one thing at a time. */
export const overlayState = new ValueNotifier<OverlayView>({ kind: 'none' });

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
let fading: { promise: Promise<void>; resolve: () => void } | undefined;

function clearTimers(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  if (fadeTimer !== undefined) clearTimeout(fadeTimer);
  toastTimer = undefined;
  fadeTimer = undefined;
}

/** Takes whatever is shown away at once, without a fade; a pending fade-out counts as finished. */
function removeAtOnce(): void {
  clearTimers();
  const pending = fading;
  fading = undefined;
  if (overlayState.value.kind !== 'none') overlayState.value = { kind: 'none' };
  pending?.resolve();
}

function fadeOut(): Promise<void> {
  const view = overlayState.value;
  if (view.kind === 'none') return Promise.resolve();
  if (fading) return fading.promise;
  clearTimers();
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  fading = { promise, resolve };
  overlayState.value = { ...view, phase: 'hiding' };
  fadeTimer = setTimeout(removeAtOnce, config.fadeMs);
  return promise;
}

/** The start-up configuration of the overlay; later calls change the looks they name. */
export function configLoadingOverlay(): void {
  config = baseConfig();
}

export function overlayConfig(): Readonly<OverlayConfig> {
  return config;
}

/**
 * Shows `text` centred for 2 seconds, replacing whatever is shown. The same text while it is still on screen is
 * not shown again: fifty requests failing together say "网络异常" once, not fifty times in a flicker, and the
 * first one's 2 seconds are not stretched. Never waits.
 */
export function showToast(text: string): void {
  const shown = overlayState.value;
  if (shown.kind === 'toast' && shown.phase === 'shown' && shown.text === text) return;
  removeAtOnce();
  const style: OverlayStyle = {
    ...config.style,
    backgroundColor: Palette.toastBackground,
    paddingHorizontal: 18,
    paddingVertical: 14,
  };
  const id = nextId++;
  overlayState.value = { kind: 'toast', id, text, style, phase: 'shown' };
  // a toast never takes the focus: a screen reader hears it only when told
  getAdapters().screenReader.announce(text);
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    const view = overlayState.value;
    if (view.kind === 'toast' && view.id === id) void fadeOut();
  }, config.toastDurationMs);
}

/** Shows the loading animation with a mask that takes every touch, until hidden. Never waits. */
export function showLoading(): void {
  removeAtOnce();
  overlayState.value = {
    kind: 'loading',
    id: nextId++,
    style: { ...config.style, backgroundColor: Palette.transparent },
    indicatorSize: 40,
    phase: 'shown',
  };
}

/**
 * Fades the loading indicator out and completes when it is gone; at once when none is shown.
 * A toast that has replaced the indicator is left to run its course: it usually says why the
 * loading ended, and taking it away here would hide that message.
 */
export function hideLoading(): Promise<void> {
  if (overlayState.value.kind !== 'loading') return Promise.resolve();
  return fadeOut();
}

/** Fades out whatever is shown; the result completes when it is gone (callers need not wait). */
export function dismiss(): Promise<void> {
  return fadeOut();
}

/** Back to the start state; for tests, which may stretch the times (a busy machine is slow to fail 50 requests). */
export function resetOverlayForTests(times: Partial<Pick<OverlayConfig, 'toastDurationMs' | 'fadeMs'>> = {}): void {
  removeAtOnce();
  config = { ...baseConfig(), ...times };
}
