/**
 * Sizing by the design size of 375 x 812. The root view feeds in the window size and the safe-area insets
 * through `setScreenMetrics`, so this module needs nothing from React Native and works in tests.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

let metrics: ScreenMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, topInset: 0, bottomInset: 0 };
const listeners = new Set<() => void>();

/** Called by the root view whenever the window or the insets change. Non-positive sizes are ignored. */
export function setScreenMetrics(next: Partial<ScreenMetrics>): void {
  const merged = { ...metrics, ...next };
  if (!(merged.width > 0) || !(merged.height > 0)) return;
  merged.topInset = Math.max(0, merged.topInset || 0);
  merged.bottomInset = Math.max(0, merged.bottomInset || 0);
  const changed =
    merged.width !== metrics.width ||
    merged.height !== metrics.height ||
    merged.topInset !== metrics.topInset ||
    merged.bottomInset !== metrics.bottomInset;
  metrics = merged;
  if (changed) for (const l of [...listeners]) l();
}

/** Subscribes to metric changes (a view may re-lay out); returns the function that unsubscribes. */
export function onScreenMetricsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getScreenMetrics(): Readonly<ScreenMetrics> {
  return metrics;
}

/** Design px to logical px, scaled by the screen width. */
export function px(x: number): number {
  return (x * metrics.width) / DESIGN_WIDTH;
}

/** Font sizes scale like widths; the system font-size setting does not apply. */
export function sp(x: number): number {
  return (x * metrics.width) / DESIGN_WIDTH;
}

/** Design px to logical px, scaled by the screen height. */
export function pxForHeight(x: number): number {
  return (x * metrics.height) / DESIGN_HEIGHT;
}

export function screenW(): number {
  return metrics.width;
}

export function screenH(): number {
  return metrics.height;
}

export function topSafeHeight(): number {
  return metrics.topInset;
}

export function bottomSafeHeight(): number {
  return metrics.bottomInset;
}

/**
 * A phone app laid out for 375 design px: in a wide browser window it keeps a phone's width, centred, instead of
 * scaling every size up to the window.
 */
const WEB_MAX_WIDTH = 480;

/** The width the app is laid out in, for a window `windowWidth` wide. */
export function appWidth(windowWidth: number, web: boolean): number {
  return web ? Math.min(windowWidth, WEB_MAX_WIDTH) : windowWidth;
}
