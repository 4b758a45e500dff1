import { watchOnScreen } from './on_screen.web';

/** The browser's observer, reduced to what the module uses: reports are handed in by the test. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<object>();
  constructor(
    private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(target: object): void {
    this.watched.add(target);
  }
  unobserve(target: object): void {
    this.watched.delete(target);
  }
  report(target: object, isIntersecting: boolean, intersectionRatio: number): void {
    this.callback([{ target: target as Element, isIntersecting, intersectionRatio }]);
  }
}

describe('watchOnScreen', () => {
  beforeAll(() => {
    Object.assign(globalThis, { IntersectionObserver: FakeObserver });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'IntersectionObserver');
  });

  // the browser counts an element that only touches the window as intersecting, with nothing of it in view
  const cases: [string, boolean, number, boolean][] = [
    ['a page wholly in view', true, 1, true],
    ['a page sliding in, a few pixels shown', true, 0.003, true],
    ['the page below, its top on the feed\'s bottom edge', true, 0, false],
    ['a page away from the window', false, 0, false],
  ];
  it.each(cases)('%s', (_name, isIntersecting, ratio, want) => {
    const element = {};
    const seen: boolean[] = [];
    const stop = watchOnScreen(element as Element, (onScreen) => seen.push(onScreen));
    const observer = FakeObserver.made[0];
    observer.report(element, isIntersecting, ratio);
    expect(seen).toEqual([want]);
    stop();
    expect(observer.watched.has(element)).toBe(false);
  });

  it('asks for a report when a page goes from touching the window to showing in it', () => {
    watchOnScreen({} as Element, () => undefined);
    const threshold = FakeObserver.made[0].options.threshold;
    const thresholds = Array.isArray(threshold) ? threshold : [threshold ?? 0];
    // a threshold of 0 alone reports entering and leaving the edge, never the step into view from it
    expect(thresholds.some((t) => t > 0 && t < 0.003)).toBe(true);
  });
});
