/*
 * Checks the footer's text and background for given modes, then drives a controller through its
 * load cycle from loading to justLoaded and back to rest. The controllers run on their default
 * global timers, which Jest fakes, so a test moves the clock itself and can look at the state on
 * either side of the hold. Every test builds its own controller, so no mode, flag or deferred load
 * carries over.
 */
import { footerContent, FOOTER_TEXT, RefreshListController, REFRESH_FOOTER, type LoadMode } from './refresh_state';

describe('footerContent', () => {
  // The two literal texts fail here if their FOOTER_TEXT entries change, while the noMore rows
  // would follow such a change.
  it.each<[LoadMode, boolean, ReturnType<typeof footerContent>]>([
    ['loading', true, { text: FOOTER_TEXT.noMore, background: 'transparent' }],
    ['justLoaded', true, { text: FOOTER_TEXT.noMore, background: 'transparent' }],
    ['idle', true, { text: FOOTER_TEXT.noMore, background: 'transparent' }],
    ['loading', false, { text: '加载中...', background: 'transparent' }],
    ['justLoaded', false, { text: '上拉加载更多', background: 'white' }],
    ['idle', false, null],
    ['dragging', false, null],
    ['armed', false, null],
    ['done', false, null],
  ])('mode %s, noMore %s', (mode, noMore, expected) => {
    expect(footerContent(mode, noMore)).toEqual(expected);
  });
});

describe('RefreshListController', () => {
  // globalTimers looks up setTimeout when it is called, so fakes installed after the import still
  // drive the hold.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one load at a time and holds the finished look for 1.3 s', () => {
    const c = new RefreshListController();
    const onLoad = jest.fn();
    expect(c.requestLoad(onLoad)).toBe(true);
    expect(c.mode).toBe('loading');
    expect(c.requestLoad(onLoad)).toBe(false);
    c.finishLoad();
    expect(c.mode).toBe('justLoaded');
    expect(c.requestLoad(onLoad)).toBe(false);
    // 1299 of the 1300 ms pass here, so the hold must still stand; the next millisecond fires it.
    jest.advanceTimersByTime(REFRESH_FOOTER.completeHoldMs - 1);
    expect(c.mode).toBe('justLoaded');
    jest.advanceTimersByTime(1);
    // the look has ended: the load asked for during it runs now
    expect(c.mode).toBe('loading');
    // The second call comes from the request made during justLoaded; the one made during loading
    // was refused without being kept.
    expect(onLoad).toHaveBeenCalledTimes(2);
    c.finishLoad();
    jest.advanceTimersByTime(REFRESH_FOOTER.completeHoldMs);
    expect(c.mode).toBe('idle');
    expect(c.requestLoad(onLoad)).toBe(true);
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('runs a load asked for during the finished look once the look ends, and only one', () => {
    const c = new RefreshListController();
    const first = jest.fn();
    const next = jest.fn();
    c.requestLoad(first);
    c.finishLoad();
    expect(c.requestLoad(next)).toBe(false);
    // deferredLoad is a single slot, so this request overwrites the one before it instead of
    // queueing a second run.
    expect(c.requestLoad(next)).toBe(false);
    jest.advanceTimersByTime(REFRESH_FOOTER.completeHoldMs);
    expect(next).toHaveBeenCalledTimes(1);
    expect(c.mode).toBe('loading');
  });

  it('drops a load asked for during the finished look when the list turns out to have no more', () => {
    const c = new RefreshListController();
    const next = jest.fn();
    c.requestLoad(jest.fn());
    c.finishLoad();
    c.requestLoad(next);
    // The mode is already justLoaded, so this call sets the flag and clears the deferred load but
    // leaves the running hold timer alone.
    c.finishLoad(true);
    jest.advanceTimersByTime(REFRESH_FOOTER.completeHoldMs);
    expect(next).not.toHaveBeenCalled();
  });

  it('stops asking after "no more" until the load state is reset', () => {
    const c = new RefreshListController();
    const onLoad = jest.fn();
    c.requestLoad(onLoad);
    c.finishLoad(true);
    // Letting the hold run out brings the mode to idle, so the refusal below can only come from
    // noMore.
    jest.runAllTimers();
    expect(c.noMore).toBe(true);
    expect(c.requestLoad(onLoad)).toBe(false);
    c.resetLoadState();
    expect([c.noMore, c.mode]).toEqual([false, 'idle']);
    expect(c.requestLoad(onLoad)).toBe(true);
  });

  it('records "no more" from a first page loaded outside the list, without a hold', () => {
    const c = new RefreshListController();
    const listener = jest.fn();
    c.addListener(listener);
    c.finishLoad(true);
    expect([c.mode, c.noMore]).toEqual(['idle', true]);
    expect(listener).toHaveBeenCalled();
  });

  it('ends a load whose promise rejects', async () => {
    const c = new RefreshListController();
    c.requestLoad(() => Promise.reject(new Error('offline')));
    // The rejection handler runs as a microtask, so awaiting reaches it without moving the fake
    // clock, and the hold has not ended yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.mode).toBe('justLoaded');
    expect(c.noMore).toBe(false);
  });

  it('does nothing without a load action and ignores pulls during a load', () => {
    const c = new RefreshListController();
    expect(c.requestLoad(undefined)).toBe(false);
    // This action returns no promise, so the mode stays loading until finishLoad is called.
    c.requestLoad(() => undefined);
    c.setPullMode('armed');
    expect(c.mode).toBe('loading');
  });

  it('cancels the hold timer on dispose', () => {
    const c = new RefreshListController();
    c.requestLoad(() => undefined);
    c.finishLoad();
    c.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
