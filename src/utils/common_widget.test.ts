/*
 * Drives the overlay's module-level state through showToast, showLoading, hideLoading and dismiss,
 * and reads the result from overlayState. Jest's fake timers stand in for the 2 s display and the
 * 200 ms fade, so a view moves from shown to hiding to none only as a test advances the clock.
 */
import { dismiss, hideLoading, overlayState, resetOverlayForTests, showLoading, showToast } from './common_widget';

const kind = () => overlayState.value.kind;
const phase = () => (overlayState.value.kind === 'none' ? 'none' : overlayState.value.phase);

describe('toast and loading overlay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetOverlayForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('shows a toast for 2 s, then fades it out over 200 ms', () => {
    showToast('网络异常');
    expect(overlayState.value).toMatchObject({
      kind: 'toast',
      text: '网络异常',
      style: { backgroundColor: 'rgba(0, 0, 0, 0.8)', paddingHorizontal: 18, paddingVertical: 14, fontSize: 13 },
    });
    // Stops one millisecond short of the limit, so the next step pins the change to exactly 2000
    // ms.
    jest.advanceTimersByTime(1999);
    expect(phase()).toBe('shown');
    jest.advanceTimersByTime(1);
    expect(phase()).toBe('hiding');
    jest.advanceTimersByTime(200);
    expect(kind()).toBe('none');
  });

  it('a toast replaces the loading indicator at once, and hideLoading leaves the toast alone', async () => {
    showLoading();
    expect(overlayState.value).toMatchObject({ kind: 'loading', indicatorSize: 40 });
    showToast('失败');
    expect(overlayState.value).toMatchObject({ kind: 'toast', phase: 'shown' });
    await hideLoading();
    expect(kind()).toBe('toast');
  });

  it('a new toast restarts the 2 s and is not cut short by the old timer', () => {
    showToast('a');
    jest.advanceTimersByTime(1500);
    showToast('b');
    // 3000 ms have now passed since 'a' but only 1500 since 'b'; a timer left over from 'a' would
    // have fired at 2000.
    jest.advanceTimersByTime(1500);
    expect(overlayState.value).toMatchObject({ text: 'b', phase: 'shown' });
  });

  it('the same text while it is shown is shown once, its 2 s unchanged; after it has gone it shows again', () => {
    const shown: string[] = [];
    // The notifier also reports the hiding and none states, so only toasts in the shown phase are
    // counted.
    const unlisten = overlayState.addListener(() => {
      const v = overlayState.value;
      if (v.kind === 'toast' && v.phase === 'shown') shown.push(v.text);
    });
    for (let i = 0; i < 50; i++) showToast('网络异常');
    jest.advanceTimersByTime(1500);
    showToast('网络异常');
    // 1500 + 500 reaches 2000 ms from the first toast, so the repeat at 1500 did not restart the
    // time.
    jest.advanceTimersByTime(500);
    expect(phase()).toBe('hiding');
    // during the fade it counts as gone: a failure now deserves its own 2 s
    showToast('网络异常');
    showToast('服务器错误');
    showToast('网络异常');
    unlisten();
    expect(shown).toEqual(['网络异常', '网络异常', '服务器错误', '网络异常']);
  });

  it('hideLoading completes at once when nothing is shown', async () => {
    const done = jest.fn();
    // The clock is never advanced here, so a promise that depended on the fade timer would hang.
    await hideLoading().then(done);
    expect(done).toHaveBeenCalled();
  });

  it('hideLoading fades the indicator out and completes when it is gone', async () => {
    showLoading();
    const done = jest.fn();
    const hidden = hideLoading().then(done);
    expect(phase()).toBe('hiding');
    expect(hideLoading()).toBeInstanceOf(Promise);
    // One microtask turn is enough for `done` to run had the promise already been resolved.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    await hidden;
    expect(kind()).toBe('none');
  });

  it('showing something while a fade-out runs ends that fade-out at once', async () => {
    showLoading();
    const hidden = hideLoading();
    showLoading();
    // Settles without any clock movement, because the second showLoading removes the old view and
    // resolves its pending fade.
    await hidden;
    // Well past the 200 ms fade: had the old fade timer survived, it would have removed the new
    // indicator.
    jest.advanceTimersByTime(500);
    expect(overlayState.value).toMatchObject({ kind: 'loading', phase: 'shown' });
  });

  it('dismiss removes a toast too', async () => {
    showToast('x');
    const gone = dismiss();
    jest.advanceTimersByTime(200);
    await gone;
    expect(kind()).toBe('none');
  });
});
