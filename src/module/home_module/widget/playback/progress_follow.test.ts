/*
 * Checks how a player's reports become movements of the played bar. Changes of the notifiers reach
 * a callback through followFraction as fraction, speed and looping; planGlide decides from such
 * values whether a running glide still fits; oncePerTask folds the calls made within one task into
 * one. The planGlide cases take the time as a plain number, while those of oncePerTask wait on
 * real timers.
 */
import { ValueNotifier } from '@/utils/notifier';

import { followFraction, oncePerTask, planGlide, type Glide } from './progress_follow';

describe('followFraction', () => {
  it('applies the fraction at once and on each change of a source, once per new value, until unsubscribed', () => {
    const position = new ValueNotifier(0);
    const dragging = new ValueNotifier(false);
    const applied: number[] = [];
    const off = followFraction(() => (dragging.value ? 0.9 : position.value / 100), [position, dragging], (f) =>
      applied.push(f),
    );
    position.value = 10;
    position.value = 20;
    dragging.value = true;
    // the finger holds the bar: the player's position changes nothing shown
    position.value = 30;
    off();
    dragging.value = false;
    // Position 30 is missing because the fraction stays 0.9 during the drag, and 0.3 because the
    // last change comes after unsubscribing.
    expect(applied).toEqual([0, 0.1, 0.2, 0.9]);
  });

  it('applies again when only the speed or the looping changes (a pause at the same position)', () => {
    const playing = new ValueNotifier(true);
    const looping = new ValueNotifier(false);
    const applied: [number, number, boolean][] = [];
    const off = followFraction(
      () => 0.5,
      [playing, looping],
      (f, v, l) => applied.push([f, v, l]),
      () => (playing.value ? 0.1 : 0),
      () => looping.value,
    );
    // The fraction stays 0.5 throughout, so a comparison of fractions alone would miss both this
    // change and the pause.
    looping.value = true;
    playing.value = false;
    off();
    expect(applied).toEqual([
      [0.5, 0.1, false],
      [0.5, 0.1, true],
      [0.5, 0, true],
    ]);
  });
});

describe('planGlide', () => {
  // a 10 s video: a tenth of the bar per second, a drift of 0.1 s is 0.01 of the bar
  const running: Glide = { from: 0.2, at: 1000, speed: 0.1, loops: false };
  const looping: Glide = { ...running, loops: true };
  it.each([
    ['a report where the glide is', running, 0.3, 0.1, 2000, 'keep'],
    ['a report within the drift', running, 0.308, 0.1, 2000, 'keep'],
    ['a report past the drift (a stall)', running, 0.285, 0.1, 2000, { from: 0.285, at: 2000, speed: 0.1, loops: false }],
    ['a loop back to the start', running, 0.01, 0.1, 9000, { from: 0.01, at: 9000, speed: 0.1, loops: false }],
    ['a seek ahead', running, 0.8, 0.1, 2000, { from: 0.8, at: 2000, speed: 0.1, loops: false }],
    ['a pause', running, 0.3, 0, 2000, undefined],
    ['another speed (a new duration)', running, 0.3, 0.05, 2000, { from: 0.3, at: 2000, speed: 0.05, loops: false }],
    ['the first report while playing', undefined, 0, 0.1, 500, { from: 0, at: 500, speed: 0.1, loops: false }],
    ['a report at the very end', undefined, 1, 0.1, 500, undefined],
  ] as const)('%s', (_name, glide, f, speed, now, expected) => {
    // At 2000 the running glide stands at 0.2 + 0.1 × 1 s = 0.3. A report of 0.308 is 0.008 off
    // and keeps it; 0.285 is 0.015 off and starts a new glide from the reported place. Speed 0
    // leaves no glide at all, hence undefined.
    expect(planGlide(glide, f, speed, now)).toEqual(expected);
  });

  // the glide of a looping video runs from 0.2 at 1 s: at 9 s it is at 0.0 again, a tenth through its second round
  it.each([
    ['the report just after the loop', looping, 0.005, 9_000, 'keep'],
    ['the report just before the loop, the glide just past it', looping, 0.995, 9_000, 'keep'],
    ['a round later, where the glide is', looping, 0.3, 12_000, 'keep'],
    ['a loop that came late, past the drift', looping, 0.98, 9_100, { from: 0.98, at: 9_100, speed: 0.1, loops: true }],
    ['a glide that did not loop, when the video now does', running, 0.005, 9_000, { from: 0.005, at: 9_000, speed: 0.1, loops: true }],
    ['the first report at the very end', undefined, 1, 500, { from: 0, at: 500, speed: 0.1, loops: true }],
  ] as const)('looping: %s', (_name, glide, f, now, expected) => {
    // The distance is measured around the loop: at 9000 the glide has wrapped to 0.0, so a report
    // of 0.995 is only 0.005 away. At 9100 it stands at 0.01, and 0.98 is 0.03 away, past the
    // drift.
    expect(planGlide(glide, f, 0.1, now, true)).toEqual(expected);
  });

  it('a glide of a video that stops looping starts again and stops at the end', () => {
    // The report matches the glide's place exactly, so the changed looping alone forces the new
    // one.
    expect(planGlide(looping, 0.3, 0.1, 2_000, false)).toEqual({ from: 0.3, at: 2_000, speed: 0.1, loops: false });
  });
});

describe('oncePerTask', () => {
  // A zero timeout resolves in a later task, by which time the waiting call has been applied.
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('applies the last values given within a task once, and each later task again', async () => {
    const applied: [number, number, boolean][] = [];
    const [call] = oncePerTask((f, v, l) => applied.push([f, v, l]));
    // the player plays, then says it loops
    call(0, 0.2, false);
    call(0, 0.2, true);
    expect(applied).toEqual([]);
    await settled();
    call(0.5, 0, true);
    await settled();
    expect(applied).toEqual([
      [0, 0.2, true],
      [0.5, 0, true],
    ]);
  });

  it('applies nothing once dropped, not even a call already waiting', async () => {
    const apply = jest.fn();
    const [call, drop] = oncePerTask(apply);
    call(0.1, 0.2, false);
    // Dropping must cancel the call already waiting and also turn the later one into nothing.
    drop();
    call(0.2, 0.2, false);
    await settled();
    expect(apply).not.toHaveBeenCalled();
  });
});
