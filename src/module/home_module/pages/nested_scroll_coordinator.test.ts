/*
 * Checks the coordinator's arithmetic, its animation and its memory of each tab's offset without a
 * real view or clock. A fake frame queue decides when animation steps run, and a stub view reports
 * every scroll straight back, so offsets change synchronously. Each test builds its own
 * coordinator, so no offset carries over from one to another.
 */
import { easeInOutCubic, NestedScrollCoordinator, type FrameApi } from './nested_scroll_coordinator';

/** A frame clock that moves only when the test says so. */
class FakeFrames implements FrameApi {
  time = 0;
  private queue = new Map<number, (now: number) => void>();
  private next = 1;
  request(step: (now: number) => void): unknown {
    const id = this.next++;
    this.queue.set(id, step);
    return id;
  }
  cancel(handle: unknown): void {
    this.queue.delete(handle as number);
  }
  advance(ms: number): void {
    this.time += ms;
    // The steps are copied and the queue emptied before any runs, because a running animation step
    // requests its successor. That successor then waits for the next call; clearing afterwards
    // would lose it.
    const steps = [...this.queue.values()];
    this.queue.clear();
    for (const s of steps) s(this.time);
  }
  get pending(): number {
    return this.queue.size;
  }
}

/**
 * `positions` records only scrolls the coordinator asks for; a direct `c.onScroll` stands for the
 * user's scrolling and leaves no entry.
 */
function setup(extent = 200) {
  const frames = new FakeFrames();
  const c = new NestedScrollCoordinator(frames);
  const positions: number[] = [];
  // the view answers a scroll with a scroll event, as a real one does
  c.attach({ scrollTo: (o) => (positions.push(o), c.onScroll(o)) });
  c.setOuterExtent(extent);
  return { c, frames, positions };
}

describe('outer and inner offsets', () => {
  it.each([
    [0, 0, 0],
    [120, 120, 0],
    [200, 200, 0],
    [650, 200, 450],
  ])('a total of %i is %i of the profile block and %i of the list', (total, outer, inner) => {
    const { c } = setup();
    c.onScroll(total);
    expect(c.outerOffset.value).toBe(outer);
    expect(c.innerOffset).toBe(inner);
    expect(c.totalOffset).toBe(total);
  });

  it('a bounce past the top counts as the top', () => {
    const { c } = setup();
    // Clamped to 0, which equals the starting total, so `onScroll` returns early.
    c.onScroll(-30);
    expect(c.totalOffset).toBe(0);
  });

  it('tells listeners of every change, and only of changes', () => {
    const { c } = setup();
    const heard = jest.fn();
    const off = c.addInnerListener(heard);
    c.onScroll(10);
    // The same offset again is dropped before the listeners run, so only 10 and 300 count.
    c.onScroll(10);
    c.onScroll(300);
    expect(heard).toHaveBeenCalledTimes(2);
    off();
    c.onScroll(400);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a taller profile block moves the split but not the total', () => {
    const { c } = setup(200);
    c.onScroll(250);
    // The outer offset becomes min(250, 300) = 250, and the 50 that belonged to the list returns
    // to the profile block.
    c.setOuterExtent(300);
    expect(c.outerOffset.value).toBe(250);
    expect(c.innerOffset).toBe(0);
  });
});

describe('animated scroll', () => {
  it('eases from where it is to the target over the duration and completes there', async () => {
    const { c, frames, positions } = setup();
    c.onScroll(100);
    let done = false;
    const run = c.animateTo(1100, 1000).then(() => (done = true));
    for (let t = 0; t < 10; t += 1) frames.advance(100);
    // An eleventh frame is needed: the first, at 100, only sets the start, so ten frames reach t =
    // 0.9 and this one reaches 1.
    frames.advance(100);
    await run;
    expect(done).toBe(true);
    expect(positions[positions.length - 1]).toBe(1100);
    // monotonic, and slow at both ends
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The first step covers 4 (100 to 104), the one from t = 0.4 to 0.5 covers 244 (356 to 600).
    expect(positions[1] - positions[0]).toBeLessThan(positions[5] - positions[4]);
    expect(frames.pending).toBe(0);
  });

  it('is timed from its first frame, so a first frame that comes late does not skip most of it', () => {
    const { c, frames, positions } = setup();
    void c.animateTo(1000, 1000);
    // the page was busy drawing for most of the duration before the first frame
    frames.advance(800);
    expect(positions).toEqual([0]);
    frames.advance(500);
    // Start is 800 and now is 1300, so t = 0.5 and the easing gives half of 1000.
    expect(positions[1]).toBeCloseTo(500, 0);
    expect(frames.pending).toBe(1);
  });

  it('stops where it is when the user scrolls, and a new animation replaces a running one', async () => {
    const { c, frames, positions } = setup();
    const first = c.animateTo(1000, 1000);
    frames.advance(300);
    c.userScrolled();
    // Stopping resolves the promise as well as cancelling the frame; otherwise this await would
    // hang.
    await first;
    const stoppedAt = positions[positions.length - 1];
    frames.advance(300);
    expect(positions[positions.length - 1]).toBe(stoppedAt);

    const second = c.animateTo(0, 500);
    const third = c.animateTo(50, 500);
    await second;
    frames.advance(16);
    // The 16 ms frame sets the start; 600 ms later t is 1.2, which the easing clamps to 1, landing
    // exactly on 50.
    frames.advance(600);
    await third;
    expect(positions[positions.length - 1]).toBe(50);
  });

  it('without a view it completes at once and scrolls nothing', async () => {
    const c = new NestedScrollCoordinator(new FakeFrames());
    await expect(c.animateTo(500, 1000)).resolves.toBeUndefined();
    expect(c.totalOffset).toBe(0);
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
  ])('easing at %f is %f', (t, v) => expect(easeInOutCubic(t)).toBeCloseTo(v));
});

describe('switching tabs', () => {
  it('keeps the profile block where it is while it shows, and both tabs start at their top', () => {
    const { c } = setup();
    c.onScroll(120);
    // 120 is less than the extent of 200, so the total is returned unchanged and both saved
    // offsets become 0.
    expect(c.switchTab(0, 1)).toBe(120);
    expect(c.switchTab(1, 0)).toBe(120);
  });

  it('once the block has gone, brings each tab back where it was left', () => {
    const { c } = setup();
    c.onScroll(900);
    // Tab 0 is saved at 900 - 200 = 700. Tab 1 has nothing saved, so it opens at the extent, with
    // its list at the top.
    expect(c.switchTab(0, 1)).toBe(200);
    c.onScroll(350);
    // Tab 1 is saved at 150, and tab 0 returns to 200 + 700. `switchTab` only computes the offset,
    // so the test calls `onScroll` itself.
    expect(c.switchTab(1, 0)).toBe(900);
    c.onScroll(900);
    expect(c.switchTab(0, 1)).toBe(350);
    // the view takes the asked-for offset once
    expect(c.takeTabOffset()).toBe(350);
    // Successive switches overwrote the target (200, 900, then 350), and the first read cleared
    // it.
    expect(c.takeTabOffset()).toBeUndefined();
  });
});
