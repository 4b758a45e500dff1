import { calculateToW } from './string_util';

describe('calculateToW', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [19999, '1.9w'],
    [99999, '9.9w'],
    [100000, '10.0w'],
    [123456789, '12345.6w'],
  ])('%p gives %p', (count, expected) => {
    expect(calculateToW(count)).toBe(expected);
  });
});
