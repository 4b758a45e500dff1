/*
 * Feeds values of mixed types to the lenient readers and pins their fallbacks: an empty text for a
 * missing string, -1 for an unusable integer. Texts that fail to parse are tested apart, because
 * they also leave a log line, while values such as 1.5 or true give -1 without one.
 */
import { EnvType } from '@/constants/env';

import { LogUtil } from './log_util';
import { ParseUtil } from './parse_util';

describe('ParseUtil', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [57, '57'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('getString(%p) gives %p', (value, expected) => {
    expect(ParseUtil.getString(value)).toBe(expected);
  });

  it.each([
    [undefined, -1],
    [null, -1],
    [200, 200],
    [-10, -10],
    ['200', 200],
    [' -10 ', -10],
    ['+7', 7],
    [1.5, -1],
    [true, -1],
    [{}, -1],
  ])('getInt(%p) gives %p', (value, expected) => {
    expect(ParseUtil.getInt(value)).toBe(expected);
  });

  // The last value has only digits but is beyond the safe integer range, so it fails after
  // matching the pattern.
  it.each(['abc', '1.5', '', '99999999999999999999'])('getInt(%p) logs the failure and gives -1', (value) => {
    const lines: string[] = [];
    const restore = LogUtil.setPrinterForTest((l) => lines.push(l));
    EnvType.CURRENT_ENV = 'qa';
    try {
      expect(ParseUtil.getInt(value)).toBe(-1);
      expect(lines[1]).toMatch(new RegExp(`^String转int报错:${value}`));
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the test printer in place.
      restore();
      EnvType.CURRENT_ENV = 'prod';
    }
  });
});
