/*
 * Checks that argb omits an opaque alpha and rounds others, as 0x80 is 128/255, giving 0.502.
 */
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xff1f1e2f, 'rgb(31, 30, 47)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x33ff0000, 'rgba(255, 0, 0, 0.2)'],
  ])('%s gives %p', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });
});
