import { COVER_FADE_MS } from './cover_fade_style';
import { COVER_HOLD_MS, CoverHold, coverFadeRun } from './cover_hold';

/** A step: the video plays (true) or stops (false), time passes (ms), or the hold ends some other way. */
type Step = boolean | number | 'end';

describe('CoverHold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // [name, playing as the fade begins, steps, whether the hold has been let go after each step]
  const cases: [string, boolean, Step[], boolean[]][] = [
    ['a video that plays keeps the hold', true, [COVER_HOLD_MS / 2], [false]],
    ['one that starts to play just after its cover goes keeps it', false, [10, true, COVER_FADE_MS * 10], [false, false, false]],
    ['one that never plays lets go once the fade has run', false, [COVER_FADE_MS - 1, 1], [false, true]],
    ['a pause after the fade lets go at once', true, [COVER_FADE_MS * 3, false, 0], [false, false, true]],
    ['a pause during the fade waits for its end', true, [100, false, COVER_FADE_MS - 101, 1], [false, false, false, true]],
    ['playing again before the fade has run keeps it', true, [100, false, 100, true, COVER_FADE_MS], [false, false, false, false, false]],
    ['a hold ended otherwise is not let go later', false, [100, 'end', COVER_FADE_MS], [false, false, false]],
  ];
  it.each(cases)('%s', (_name, playing, steps, want) => {
    let now = 0;
    let letGo = false;
    const hold = new CoverHold(() => (letGo = true));
    hold.start(now, playing);
    const seen = steps.map((step) => {
      if (step === 'end') hold.end();
      else if (typeof step === 'boolean') hold.follow(step, now);
      else {
        now += step;
        jest.advanceTimersByTime(step);
      }
      return letGo;
    });
    expect(seen).toEqual(want);
  });

  it('leaves no timer behind once let go or ended', () => {
    const hold = new CoverHold(() => undefined);
    hold.start(0, false);
    hold.end();
    expect(jest.getTimerCount()).toBe(0);
    hold.start(0, false);
    jest.advanceTimersByTime(COVER_FADE_MS);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('coverFadeRun', () => {
  /** The opacity the keyframes give at `t` ms, linear between them (the ease of the first part aside). */
  function at(run: ReturnType<typeof coverFadeRun>, t: number): number {
    const frames = run.keyframes.map((k, i, all) => ({
      offset: k.offset ?? (i === 0 ? 0 : i === all.length - 1 ? 1 : Number.NaN),
      opacity: Number(k.opacity),
    }));
    const p = t / run.duration;
    const next = frames.findIndex((k) => k.offset >= p);
    if (next <= 0) return frames[0].opacity;
    const a = frames[next - 1];
    const b = frames[next];
    return a.opacity + ((b.opacity - a.opacity) * (p - a.offset)) / (b.offset - a.offset);
  }

  const cases: [string, boolean, number, [number, number][]][] = [
    ['out: gone after the fade, and held so', false, 1, [[0, 1], [COVER_FADE_MS, 0], [COVER_HOLD_MS / 2, 0]]],
    ['out from part way', false, 0.4, [[0, 0.4], [COVER_FADE_MS, 0]]],
    ['back in: whole after the fade', true, 0, [[0, 0], [COVER_FADE_MS, 1]]],
  ];
  it.each(cases)('%s', (_name, shown, from, samples) => {
    const run = coverFadeRun(shown, from);
    for (const [t, opacity] of samples) expect(at(run, t)).toBeCloseTo(opacity, 6);
    // the fade itself eases as a CSS transition of the opacity does
    expect(run.keyframes[0].easing).toBe('ease');
  });
});
