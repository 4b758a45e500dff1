/*
 * Checks the overlap arithmetic and the value holder that passes overlaps on to its subscribers.
 */
import { KeyboardOverlapValue, keyboardOverlap } from './keyboard';

describe('keyboardOverlap', () => {
  // Each row gives the keyboard's top, the window height and the expected overlap; 812 - 500.4 =
  // 311.6 rounds to 312.
  it.each([
    ['a keyboard over the lower part of the window', 500, 812, 312],
    ['a hidden keyboard, its top at the window end', 812, 812, 0],
    ['a window the system already shrank for the keyboard', 500, 500, 0],
    ['a keyboard reported below the window', 900, 812, 0],
    ['fractions are rounded', 500.4, 812, 312],
    ['a missing frame', Number.NaN, 812, 0],
  ])('%s', (_case, top, height, overlap) => {
    expect(keyboardOverlap(top, height)).toBe(overlap);
  });
});

describe('KeyboardOverlapValue', () => {
  it('tells listeners only of changes, and never of a negative overlap', () => {
    const value = new KeyboardOverlapValue();
    const seen: number[] = [];
    const stop = value.subscribe((o) => seen.push(o));
    value.set(300);
    value.set(300);
    // Clamped to 0, which differs from 300, so listeners hear 0 rather than -5.
    value.set(-5);
    stop();
    // Nobody is subscribed by now, yet the holder must still keep the value.
    value.set(120);
    expect(seen).toEqual([300, 0]);
    expect(value.current()).toBe(120);
  });
});
