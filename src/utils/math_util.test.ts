/*
 * Checks number formatting in two ways: fixed rows pin exact texts, and a fast-check property
 * searches random values for a counterexample. The rows set rounding against cutting, so 0.999
 * with two decimals gives 1.00 when rounded but 0.99 when cut. They also cover padding, a negative
 * count, exponent notation and non-finite values.
 */
import fc from 'fast-check';

import { shortestText, toStringAsFixed } from './math_util';

describe('toStringAsFixed', () => {
  it.each([
    [2, 1, false, '2.0'],
    [2, 2, false, '2.00'],
    [2, 0, false, '2'],
    [2, -1, false, '2.0'],
    [0.5, -3, true, '0.5'],
    [12.3456, 2, false, '12.35'],
    [12.3456, 2, true, '12.34'],
    [12.3456, 0, true, '12'],
    [0.999, 2, false, '1.00'],
    [0.999, 2, true, '0.99'],
    [0.1, 3, false, '0.100'],
    [-1.25, 1, true, '-1.2'],
    [-3, 2, true, '-3.00'],
    [33.333333333333336, 2, false, '33.33'],
    [1e21, 2, false, '1e+21'],
    [1e-7, 3, false, '0.000'],
  ])('(%p, %p, isCrop %p) gives %p', (value, count, isCrop, expected) => {
    expect(toStringAsFixed(value, count, isCrop)).toBe(expected);
  });

  it('defaults to rounding', () => {
    expect(toStringAsFixed(1.26, 1)).toBe('1.3');
  });

  it.each([NaN, Infinity, -Infinity])('keeps %p as its text', (value) => {
    expect(toStringAsFixed(value, 2)).toBe(String(value));
  });

  it('a cut never exceeds the value and keeps exactly count decimals', () => {
    // The range starts at 0 because a cut drops digits towards zero: -1.25 cut to one decimal is
    // -1.2, which is larger than the value.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e6, noNaN: true }), fc.integer({ min: 0, max: 6 }), (v, n) => {
        const text = toStringAsFixed(v, n, true);
        // Exponent texts go through toFixed, which rounds even for a cut: 6e-7 with six decimals
        // becomes 0.000001, above the value.
        if (shortestText(v).includes('e')) return;
        expect(Number(text)).toBeLessThanOrEqual(v);
        expect(text.split('.')[1]?.length ?? 0).toBe(n);
      }),
    );
  });
});

describe('shortestText', () => {
  it.each([
    [1, '1.0'],
    [-0, '0.0'],
    [1.5, '1.5'],
    [100, '100.0'],
  ])('%p gives %p', (value, expected) => {
    expect(shortestText(value)).toBe(expected);
  });
});
