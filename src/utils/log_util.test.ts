/*
 * Checks that logging is silent in prod and that long texts are split without losing characters.
 * Each test captures printed lines through a swapped printer, and since printer and environment
 * are shared module state, both are set again after every test.
 */
import { EnvType } from '@/constants/env';

import { LogUtil } from './log_util';

describe('LogUtil', () => {
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    lines = [];
    restore = LogUtil.setPrinterForTest((line) => lines.push(line));
    EnvType.CURRENT_ENV = 'qa';
  });

  afterEach(() => {
    restore();
    EnvType.CURRENT_ENV = 'prod';
  });

  it('prints nothing in prod whatever the value', () => {
    EnvType.CURRENT_ENV = 'prod';
    LogUtil.log('x'.repeat(2000));
    LogUtil.log({ a: 1 });
    expect(lines).toEqual([]);
  });

  it.each(['qa', 'pre'])('prints in %s, and follows an environment change on the next call', (env) => {
    EnvType.CURRENT_ENV = env;
    LogUtil.log('a');
    EnvType.CURRENT_ENV = 'prod';
    LogUtil.log('b');
    expect(lines).toEqual(['start------>', 'a', '------>end']);
  });

  // With 1700, the break after index 800 gives 801 characters and leaves 899, so index 1600 closes
  // a line of 800 and the last 99 follow. At 801 nothing remains, hence the empty last line.
  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
    [1700, [801, 800, 99]],
    [2401, [801, 800, 800, 0]],
  ])('a text of %i characters gives body lines of lengths %j', (length, bodyLengths) => {
    // distinct characters so that order and completeness are checked, not only lengths
    const text = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 2000))).join('');
    LogUtil.log(text);
    expect(lines[0]).toBe('start------>');
    expect(lines[lines.length - 1]).toBe('------>end');
    const body = lines.slice(1, -1);
    expect(body.map((l) => l.length)).toEqual(bodyLengths);
    expect(body.join('')).toBe(text);
  });

  it('writes non-text values in their text form', () => {
    LogUtil.log({ a: 1 });
    LogUtil.log(42);
    // Each short value prints start, body, end, so index 1 of every three is the body.
    expect(lines.filter((_, i) => i % 3 === 1)).toEqual(['{"a":1}', '42']);
  });
});
