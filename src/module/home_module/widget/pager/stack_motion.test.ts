/*
 * Plays turns of `StackMotion` through without a browser: a fake element records the animations
 * asked of it, a fake clock collects frame callbacks, and jest's fake timers move the time. A turn
 * needs three things from a test, in order: the animation begun, the promise callbacks flushed,
 * and the time advanced, before a drawn frame can count as its end. The cases check when `arrive`
 * and `rest` are heard, and that a replaced, stopped or already ended glide adds nothing more.
 */
import {
  StackMotion,
  stackTransform,
  TURN_HOLD_MS,
  TURN_MS,
  TURN_SAFETY_MS,
  turnKeyframes,
  type FrameClock,
  type StackAnimation,
} from './stack_motion';

/**
 * An element whose animations begin when the test says so (`begin`, at a start time), and a page whose frames are
 * drawn when the test says so (`frame`, at a time); `drawn` is where the compositor shows the stack now.
 */
function setup() {
  const animations: { keyframes: string[]; duration: number; begin(at: number): void; cancelled: boolean }[] = [];
  const element = {
    style: { transform: '' },
    animate(keyframes: Keyframe[], options: { duration: number }): StackAnimation {
      // Placeholders until the promise's executor, which runs at once, puts the real functions in.
      let resolve: () => void = () => undefined;
      let reject: (e: Error) => void = () => undefined;
      const ready = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // The very object `StackMotion` holds, so a `startTime` written later by `begin` is seen
      // there; `cancel` is filled in below because it needs `record`.
      const animation = { ready, startTime: null as number | null, cancel: () => undefined };
      const record = {
        keyframes: keyframes.map((k) => String(k.transform)),
        duration: options.duration,
        // The start time is set before the promise resolves, because the callback on `ready` works
        // out the turn's end from it.
        begin: (at: number) => {
          animation.startTime = at;
          resolve();
        },
        cancelled: false,
      };
      // Rejecting matters only for an animation that has not begun; once `ready` has resolved, the
      // rejection does nothing and only the flag tells of the cancel.
      animation.cancel = () => {
        record.cancelled = true;
        reject(new Error('AbortError'));
      };
      animations.push(record);
      return animation;
    },
  };
  const frames: ((time: number) => void)[] = [];
  // The time comes from the same faked clock as the timers, so a delay worked out from `now`
  // matches what `advanceTimersByTime` lets pass.
  const clock: FrameClock = { now: () => jest.now(), nextFrame: (callback) => void frames.push(callback) };
  /** Draws a frame at `time`: the callbacks waiting for it run (those they ask for wait for the next one). */
  const frame = (time: number) => frames.splice(0).forEach((callback) => callback(time));
  // An object, so that a test can change `drawn` after the motion was made with a function reading
  // it.
  const state = { drawn: 0 };
  const rests: number[] = [];
  const arrivals: number[] = [];
  /** Both, in the order heard. */
  const heard: string[] = [];
  const motion = new StackMotion(
    element,
    () => state.drawn,
    {
      arrive: (offset) => {
        arrivals.push(offset);
        heard.push(`arrive ${offset}`);
      },
      rest: (offset) => {
        rests.push(offset);
        heard.push(`rest ${offset}`);
      },
    },
    clock,
  );
  return { motion, element, animations, state, rests, arrivals, heard, frame, frames };
}

/** Lets the animations' promises run their callbacks. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Begins the animation at the clock's time and lets the time pass up to the turn's end: the frames are due. */
async function runToEnd(t: ReturnType<typeof setup>, k = 0): Promise<number> {
  const start = jest.now();
  t.animations[k].begin(start);
  // The timer for the turn's end is set in a promise callback; without this flush the time would
  // pass with only the 700 ms safety timer armed, and no frame would be asked for.
  await flush();
  jest.advanceTimersByTime(TURN_MS);
  return start + TURN_MS;
}

/** Starts a glide to `offset` whose animation begins at once. */
async function glideBegun(t: ReturnType<typeof setup>, offset: number): Promise<void> {
  t.motion.glide(offset);
  t.animations[t.animations.length - 1].begin(jest.now());
  await flush();
}

describe('StackMotion', () => {
  // `flush` waits on `setImmediate`, which must stay real: a faked one would not fire by itself
  // and the await would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('a glide animates the transform from where the stack is to the target, which the element keeps', async () => {
    const t = setup();
    const { motion, element, animations, rests, frame } = t;
    motion.place(800);
    motion.glide(1600);
    expect(element.style.transform).toBe(stackTransform(1600));
    // The start is 800 although `drawn` is 0: with no glide running, the motion goes by its own
    // offset.
    expect(animations[0].keyframes[0]).toBe(stackTransform(800));
    expect(animations[0].keyframes.slice(1)).toEqual([stackTransform(1600), stackTransform(1600)]);
    expect(motion.gliding).toBe(true);
    const endsAt = await runToEnd(t);
    // a frame drawn before the end is not the rest, the first one at the end is (a hair off it counts); the
    // hold goes with it
    frame(endsAt - 8);
    // That frame came at 442 ms of 450, short of the 449 ms from which a frame counts as the end,
    // so another one was asked for.
    expect(rests).toEqual([]);
    expect(t.arrivals).toEqual([1600]);
    frame(endsAt - 0.1);
    expect(rests).toEqual([1600]);
    expect(t.heard).toEqual(['arrive 1600', 'rest 1600']);
    // The animation lasts 60 s, so without this cancel it would go on holding the stack long after
    // the rest.
    expect(animations[0].cancelled).toBe(true);
    expect(motion.gliding).toBe(false);
    // the safety timer of an ended glide adds nothing
    jest.advanceTimersByTime(TURN_MS + TURN_SAFETY_MS);
    frame(endsAt + 100);
    expect(rests).toEqual([1600]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a turn runs out in the first part of its animation and holds there', () => {
    const keyframes = turnKeyframes(0, 800);
    const end = keyframes[1];
    // 450 / 60000 gives an offset of 0.0075; it is compared loosely because the product may be off
    // by a floating-point hair.
    expect(Number(end.offset) * TURN_HOLD_MS).toBeCloseTo(TURN_MS, 6);
    expect(keyframes[0].easing).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
    expect(keyframes.map((k) => k.transform)).toEqual([stackTransform(0), stackTransform(800), stackTransform(800)]);
  });

  it('no frame is asked for in the middle of a turn, only as it ends', async () => {
    const t = setup();
    t.motion.glide(800);
    t.animations[0].begin(jest.now());
    await flush();
    // At 430 ms the timer that asks for the end's frame, due at 450 - 12 = 438 ms, has not fired.
    jest.advanceTimersByTime(TURN_MS - 20);
    expect(t.frames).toHaveLength(0);
    jest.advanceTimersByTime(20);
    expect(t.frames).toHaveLength(1);
  });

  it('the landing page arrives as the end frame is asked for, before that frame, and once', async () => {
    const t = setup();
    await glideBegun(t, 800);
    // 437 ms, one short of the moment when the frame is asked for and the arrival is told.
    jest.advanceTimersByTime(TURN_MS - 13);
    expect(t.arrivals).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.arrivals).toEqual([800]);
    expect(t.frames).toHaveLength(1);
    expect(t.rests).toEqual([]);
    jest.advanceTimersByTime(12);
    t.frame(jest.now());
    jest.advanceTimersByTime(TURN_SAFETY_MS);
    expect(t.heard).toEqual(['arrive 800', 'rest 800']);
  });

  it('a glide given after the landing page arrived arrives and rests on its own', async () => {
    const t = setup();
    await glideBegun(t, 800);
    // At 445 ms the first glide has arrived and its frame callback is waiting; that callback runs
    // later together with the second glide's, and must find its animation replaced.
    jest.advanceTimersByTime(TURN_MS - 5);
    await glideBegun(t, 1600);
    jest.advanceTimersByTime(TURN_MS);
    t.frame(jest.now());
    expect(t.heard).toEqual(['arrive 800', 'arrive 1600', 'rest 1600']);
  });

  it('a glide given during a glide starts where the stack is drawn; only the last one comes to rest', async () => {
    const t = setup();
    const { motion, animations, state, rests, frame } = t;
    motion.glide(800);
    const first = jest.now();
    animations[0].begin(first);
    await flush();
    jest.advanceTimersByTime(200);
    // Differs from both 0 and 800, so the next start can only have come from reading the element;
    // `glide` must read it before it stops the old animation.
    state.drawn = 300;
    motion.glide(1600);
    expect(animations[0].cancelled).toBe(true);
    expect(animations[1].keyframes[0]).toBe(stackTransform(300));
    // the frame at the replaced turn's end is not a rest
    jest.advanceTimersByTime(TURN_MS - 200);
    frame(first + TURN_MS);
    expect(rests).toEqual([]);
    // The second turn begins only here, 250 ms after it was asked for, and its 450 ms count from
    // this start.
    animations[1].begin(jest.now());
    await flush();
    jest.advanceTimersByTime(TURN_MS);
    frame(jest.now());
    expect(rests).toEqual([1600]);
    expect(t.arrivals).toEqual([1600]);
  });

  it('the safety timer brings the rest when the animation never begins (a hidden tab)', async () => {
    const { motion, animations, rests, frame, heard } = setup();
    motion.glide(800);
    // 699 ms: the timer set by `glide` itself is due at 700.
    jest.advanceTimersByTime(TURN_MS + TURN_SAFETY_MS - 1);
    expect(rests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rests).toEqual([800]);
    // No end frame was asked for, so the ending itself has to tell the arrival before the rest.
    expect(heard).toEqual(['arrive 800', 'rest 800']);
    // the animation beginning and its frames, when the tab is shown again, are no second rest
    animations[0].begin(jest.now());
    await flush();
    jest.advanceTimersByTime(TURN_MS);
    frame(jest.now());
    expect(rests).toEqual([800]);
  });

  it('the safety timer brings the rest when no frame comes at the end (a tab hidden during the turn)', async () => {
    const t = setup();
    t.motion.glide(800);
    await runToEnd(t);
    // The safety timer was armed again at 438 ms and is due at 688: this step reaches 575 ms, the
    // next one 700.
    jest.advanceTimersByTime(TURN_SAFETY_MS / 2);
    expect(t.rests).toEqual([]);
    jest.advanceTimersByTime(TURN_SAFETY_MS / 2);
    expect(t.rests).toEqual([800]);
    // The frame asked for before the end is still waiting; it finds no animation and does nothing.
    t.frame(jest.now());
    expect(t.rests).toEqual([800]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The last value is the offset expected afterwards: the one placed, the one drawn (500), or for
  // `stop` the glide's target, which it leaves as it was.
  it.each([
    ['place', (m: StackMotion) => m.place(2400), 2400],
    ['hold', (m: StackMotion) => m.hold(), 500],
    ['stop', (m: StackMotion) => m.stop(), 800],
  ])('%s during a glide ends it without a rest', async (_name, act, offset) => {
    const { motion, animations, state, rests, arrivals, element, frame } = setup();
    motion.glide(800);
    animations[0].begin(jest.now());
    await flush();
    state.drawn = 500;
    act(motion);
    expect(animations[0].cancelled).toBe(true);
    expect(motion.gliding).toBe(false);
    expect(motion.offset).toBe(offset);
    // `stop` writes no transform, so only the two that go through `place` are checked.
    if (offset !== 800) expect(element.style.transform).toBe(stackTransform(offset));
    jest.advanceTimersByTime(TURN_MS + TURN_SAFETY_MS);
    frame(jest.now());
    await flush();
    expect(rests).toEqual([]);
    expect(arrivals).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('at rest the stack is drawn at its offset, without reading the element', () => {
    const { motion, state } = setup();
    motion.place(1200);
    // Any read of the element would now give NaN and fail both checks.
    state.drawn = Number.NaN;
    expect(motion.shown).toBe(1200);
    expect(motion.hold()).toBe(1200);
  });
});
