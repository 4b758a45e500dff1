import { StackMotion, stackTransform, TURN_MS, TURN_SAFETY_MS, type StackAnimation } from './stack_motion';

/** An element whose animations end when the test says so; `drawn` is where the compositor shows it now. */
function setup() {
  const animations: { keyframes: string[]; finish(): void; cancelled: boolean }[] = [];
  const element = {
    style: { transform: '' },
    animate(keyframes: { transform: string }[]): StackAnimation {
      let resolve: () => void = () => undefined;
      let reject: (e: Error) => void = () => undefined;
      const finished = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const record = { keyframes: keyframes.map((k) => k.transform), finish: resolve, cancelled: false };
      animations.push(record);
      return {
        finished,
        cancel: () => {
          record.cancelled = true;
          reject(new Error('AbortError'));
        },
      };
    },
  };
  const state = { drawn: 0 };
  const rests: number[] = [];
  const motion = new StackMotion(element, () => state.drawn, (offset) => rests.push(offset));
  return { motion, element, animations, state, rests };
}

/** Lets the animations' promises run their callbacks. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('StackMotion', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('a glide animates the transform from where the stack is to the target, which the element keeps', async () => {
    const { motion, element, animations, rests } = setup();
    motion.place(800);
    motion.glide(1600);
    expect(element.style.transform).toBe(stackTransform(1600));
    expect(animations[0].keyframes).toEqual([stackTransform(800), stackTransform(1600)]);
    expect(motion.gliding).toBe(true);
    animations[0].finish();
    await flush();
    expect(rests).toEqual([1600]);
    expect(motion.gliding).toBe(false);
    // the safety timer of a finished glide adds nothing
    jest.advanceTimersByTime(TURN_MS + TURN_SAFETY_MS);
    expect(rests).toEqual([1600]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a glide given during a glide starts where the stack is drawn; only the last one comes to rest', async () => {
    const { motion, animations, state, rests } = setup();
    motion.glide(800);
    state.drawn = 300;
    motion.glide(1600);
    expect(animations[0].cancelled).toBe(true);
    expect(animations[1].keyframes[0]).toBe(stackTransform(300));
    // an end that comes from the replaced animation is not a rest
    animations[0].finish();
    await flush();
    expect(rests).toEqual([]);
    animations[1].finish();
    await flush();
    expect(rests).toEqual([1600]);
  });

  it('the safety timer brings the rest when the animation never ends (a hidden tab)', async () => {
    const { motion, animations, rests } = setup();
    motion.glide(800);
    jest.advanceTimersByTime(TURN_MS + TURN_SAFETY_MS - 1);
    expect(rests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rests).toEqual([800]);
    // the animation's own end, when the tab is shown again, is not a second rest
    animations[0].finish();
    await flush();
    expect(rests).toEqual([800]);
  });

  it.each([
    ['place', (m: StackMotion) => m.place(2400), 2400],
    ['hold', (m: StackMotion) => m.hold(), 500],
    ['stop', (m: StackMotion) => m.stop(), 800],
  ])('%s during a glide ends it without a rest', async (_name, act, offset) => {
    const { motion, animations, state, rests, element } = setup();
    motion.glide(800);
    state.drawn = 500;
    act(motion);
    expect(animations[0].cancelled).toBe(true);
    expect(motion.gliding).toBe(false);
    expect(motion.offset).toBe(offset);
    if (offset !== 800) expect(element.style.transform).toBe(stackTransform(offset));
    jest.advanceTimersByTime(TURN_MS + TURN_SAFETY_MS);
    await flush();
    expect(rests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('at rest the stack is drawn at its offset, without reading the element', () => {
    const { motion, state } = setup();
    motion.place(1200);
    state.drawn = Number.NaN;
    expect(motion.shown).toBe(1200);
    expect(motion.hold()).toBe(1200);
  });
});
