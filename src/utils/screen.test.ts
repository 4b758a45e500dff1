/*
 * Feeds window metrics in by hand and checks what the sizing functions make of them. The metrics
 * are module state that outlives a test, so the hook puts the design size and zero insets back
 * before each one. appWidth works from its arguments alone.
 */
import {
  appWidth,
  bottomSafeHeight,
  onScreenMetricsChange,
  px,
  pxForHeight,
  screenH,
  screenW,
  setScreenMetrics,
  sp,
  topSafeHeight,
} from './screen';

describe('screen sizing', () => {
  beforeEach(() => setScreenMetrics({ width: 375, height: 812, topInset: 0, bottomInset: 0 }));

  it('scales widths and font sizes by the width, heights by the height', () => {
    setScreenMetrics({ width: 750, height: 1624, topInset: 44, bottomInset: 34 });
    expect([px(10), sp(18), pxForHeight(10)]).toEqual([20, 36, 20]);
    expect([screenW(), screenH(), topSafeHeight(), bottomSafeHeight()]).toEqual([750, 1624, 44, 34]);
  });

  it('is the identity at the design size', () => {
    expect([px(24), sp(14), pxForHeight(44)]).toEqual([24, 14, 44]);
  });

  // NaN is refused as well, because NaN > 0 is false; the size set by the hook stays in force.
  it.each([[{ width: 0 }], [{ height: -1 }], [{ width: NaN }]])('ignores an unusable size %p', (bad) => {
    setScreenMetrics(bad);
    expect([screenW(), screenH()]).toEqual([375, 812]);
  });

  it('tells listeners only about real changes', () => {
    const seen = jest.fn();
    const off = onScreenMetricsChange(seen);
    setScreenMetrics({ width: 375 });
    // Width 375 was already in force, so this change makes the single call.
    setScreenMetrics({ width: 400 });
    off();
    setScreenMetrics({ width: 410 });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each([
    [390, true, 390],
    [1280, true, 480],
    [1280, false, 1280],
  ])('in a window %p px wide (web: %p) lays the app out %p px wide', (window, web, width) => {
    expect(appWidth(window, web)).toBe(width);
  });
});
