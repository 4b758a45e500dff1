/*
 * Checks how scroll, touch and rest events become page positions under Jest's fake timers. Scroll
 * events give fractions of a page; a whole number stands for a settled page and comes only after a
 * quiet spell, a scrollend or a rest reported by the view. The cases also cover what holds a
 * settle back: a finger still down, an offset between pages, or a page already at rest.
 */
import { PagerSettleTracker } from './pager_settle';

const H = 812;

/**
 * Records what the tracker passes to setPosition; whole() keeps the integers, which are the settle
 * reports.
 */
function setup(quietMs = 90) {
  const positions: number[] = [];
  const tracker = new PagerSettleTracker({ setPosition: (p) => positions.push(p) }, quietMs);
  const whole = () => positions.filter((p) => Number.isInteger(p));
  return { tracker, positions, whole };
}

describe('PagerSettleTracker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports fractions while moving and the whole page once quiet', () => {
    const { tracker, positions, whole } = setup();
    for (const y of [100, 400, 700, 811.5]) tracker.onScroll(y, H);
    // 812 / 812 is exactly 1, yet no whole number may come out before the 90 ms of quiet have
    // passed.
    tracker.onScroll(812, H);
    expect(whole()).toEqual([]);
    expect(positions.every((p) => p > 0 && p < 1)).toBe(true);
    jest.advanceTimersByTime(89);
    expect(whole()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(whole()).toEqual([1]);
  });

  it('the quiet spell counts from the last scroll event, however many came before it', () => {
    const { tracker, whole } = setup();
    tracker.onScroll(400, H);
    jest.advanceTimersByTime(60);
    tracker.onScroll(800, H);
    jest.advanceTimersByTime(60);
    // This event comes at 120 ms, so the settle is due at 210 ms, not 90 ms after the first event.
    tracker.onScroll(812, H);
    jest.advanceTimersByTime(89);
    expect(whole()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(whole()).toEqual([1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a scroll position passing exactly over a page boundary is not a settle', () => {
    const { tracker, whole } = setup();
    tracker.onScroll(812, H); // flying past page 1 on the way to 2
    tracker.onScroll(1200, H);
    expect(whole()).toEqual([]);
  });

  it('scrollend settles at once and the quiet timer adds nothing afterwards', () => {
    const { tracker, whole } = setup();
    tracker.onScroll(1624, H);
    tracker.onScrollEnd();
    expect(whole()).toEqual([2]);
    jest.advanceTimersByTime(500);
    expect(whole()).toEqual([2]);
  });

  it.each([
    ['held between pages', 400, true],
    ['released between pages (snap still running)', 400, false],
  ])('no whole page while %s', (_name, y, touching) => {
    const { tracker, whole } = setup();
    tracker.onTouch(true);
    tracker.onScroll(y, H);
    if (!touching) tracker.onTouch(false);
    jest.advanceTimersByTime(1000);
    // 400 / 812 is about 0.49 of a page, so neither quiet nor scrollend may settle it.
    tracker.onScrollEnd();
    expect(whole()).toEqual([]);
  });

  it('a finger held on a page boundary settles only after it lifts', () => {
    const { tracker, whole } = setup();
    tracker.onTouch(true);
    tracker.onScroll(812, H);
    jest.advanceTimersByTime(1000);
    expect(whole()).toEqual([]);
    // The settle is expected within 90 ms of the lift, though no further scroll event arrives.
    tracker.onTouch(false);
    jest.advanceTimersByTime(90);
    expect(whole()).toEqual([1]);
  });

  it('offsets within a pixel of the page count as the page; the page already at rest is not repeated', () => {
    const { tracker, positions } = setup();
    tracker.markSettled(1);
    tracker.onScroll(812.4, H);
    jest.advanceTimersByTime(90);
    expect(positions).toEqual([]);
    // 1623.4 is 0.6 px short of page 2 and must still be reported as exactly 2.
    tracker.onScroll(2 * H - 0.6, H);
    jest.advanceTimersByTime(90);
    expect(positions.filter((p) => Number.isInteger(p))).toEqual([2]);
  });

  it('ignores events before the list has a size and stops its timer when disposed', () => {
    const { tracker, positions } = setup();
    tracker.onScroll(100, 0);
    tracker.onScroll(812, H);
    // The event at 812 has left a quiet spell running; disposing must end it before it reports
    // page 1.
    tracker.dispose();
    jest.advanceTimersByTime(1000);
    expect(positions.filter((p) => Number.isInteger(p))).toEqual([]);
  });

  // Columns after the name: the page already settled, the offset of the rest, and the positions
  // expected at once, without advancing the clock.
  it.each([
    ['a new page is heard once', 1, 2 * H, [2]],
    ['the page already at rest is not repeated', 1, H, []],
    ['a rest between pages is no settle', 1, 1.5 * H, []],
    ['within a pixel counts as the page', 0, H - 0.5, [1]],
  ])('a rest the view reports itself: %s', (_name, settled, offset, want) => {
    const { tracker, positions } = setup();
    tracker.markSettled(settled);
    tracker.onRest(offset, H);
    expect(positions).toEqual(want);
  });

  it('a rest the view reports ends the quiet spell of earlier scroll events', () => {
    const { tracker, whole } = setup();
    tracker.onScroll(400, H);
    tracker.onRest(H, H);
    jest.advanceTimersByTime(1000);
    expect(whole()).toEqual([1]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
