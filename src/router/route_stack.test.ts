/*
 * Checks the stack bookkeeping with hand-made route lists and no navigator. Tracker cases feed
 * successive snapshots through `update` and overlay counts through `setOverlayDepth`, then compare
 * the returned change with the one expected. Each case builds its own instance, because a result
 * depends on the calls before it. The observer case drives the notices directly by key.
 */
import { RouteObserver, RouteStackTracker, type StackRoute } from './route_stack';

/**
 * The name defaults to the key's text before the first dash, so 'UpUserInfo-2' and 'UpUserInfo-4'
 * are distinct routes sharing one name.
 */
const r = (key: string, name = key.split('-')[0]): StackRoute => ({ key, name });

describe('RouteStackTracker', () => {
  it('mirrors the real stack, oldest first', () => {
    const t = new RouteStackTracker();
    t.update([r('MainPage-1'), r('UpUserInfo-2'), r('JustVideoPage-3'), r('UpUserInfo-4')]);
    const change = t.update([r('MainPage-1'), r('UpUserInfo-2'), r('JustVideoPage-3')]);
    expect(t.names).toEqual(['MainPage', 'UpUserInfo', 'JustVideoPage']);
    expect(change.left.map((x) => x.key)).toEqual(['UpUserInfo-4']);
  });

  it('reports covered and uncovered for the visible top, never for a first appearance', () => {
    const t = new RouteStackTracker();
    expect(t.update([r('A-1')])).toEqual({ left: [], covered: [], uncovered: [] });
    expect(t.update([r('A-1'), r('B-2')])).toMatchObject({ covered: ['A-1'], uncovered: [] });
    expect(t.update([r('A-1'), r('B-2'), r('C-3')])).toMatchObject({ covered: ['B-2'], uncovered: [] });
    // two pages removed at once: only the one now on top hears about it
    expect(t.update([r('A-1')])).toMatchObject({ covered: [], uncovered: ['A-1'] });
  });

  it('treats a replace of the top as neither cover nor uncover of the page below', () => {
    const t = new RouteStackTracker();
    t.update([r('A-1'), r('B-2')]);
    // B-2 is gone, so it cannot be covered, and C-3 was never covered. A-1 stays marked as
    // covered, still owed its uncovered notice.
    expect(t.update([r('A-1'), r('C-3')])).toMatchObject({ covered: [], uncovered: [] });
  });

  it('counts dialogs and sheets as covering the top page', () => {
    const t = new RouteStackTracker();
    t.update([r('A-1')]);
    expect(t.setOverlayDepth(1)).toMatchObject({ covered: ['A-1'] });
    // Going from depth 1 to 2 leaves no visible top before or after, so nothing is reported twice.
    expect(t.setOverlayDepth(2)).toMatchObject({ covered: [], uncovered: [] });
    expect(t.setOverlayDepth(0)).toMatchObject({ uncovered: ['A-1'] });
    expect(t.names).toEqual(['A']);
  });

  it('does not uncover a page that appeared under a dialog and was never covered', () => {
    const t = new RouteStackTracker();
    t.setOverlayDepth(1);
    t.update([r('A-1')]);
    expect(t.setOverlayDepth(0)).toMatchObject({ covered: [], uncovered: [] });
  });

  it('keeps the same names array while the stack is unchanged', () => {
    const t = new RouteStackTracker();
    t.update([r('A-1')]);
    const names = t.names;
    t.update([r('A-1')]);
    t.setOverlayDepth(1);
    // Identity matters here: RouteManager compares this array by reference to decide whether to
    // set its notifier.
    expect(t.names).toBe(names);
  });
});

describe('RouteObserver', () => {
  it('calls the handlers of one route key until unsubscribed', () => {
    const o = new RouteObserver();
    const calls: string[] = [];
    const off = o.subscribe('A-1', { onCovered: () => calls.push('covered'), onUncovered: () => calls.push('uncovered') });
    o.subscribe('B-2', { onCovered: () => calls.push('other') });
    o.notifyCovered('A-1');
    o.notifyUncovered('A-1');
    off();
    o.notifyCovered('A-1');
    expect(calls).toEqual(['covered', 'uncovered']);
    expect(o.subscriberCount('A-1')).toBe(0);
  });
});
