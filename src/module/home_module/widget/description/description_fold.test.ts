/*
 * Pins down how a description is cut so that its marker still fits on the last allowed line, from
 * the greedy line breaking up to the remembered fold. Most widths come from a measure of one unit
 * per character, so a width of 10 simply means ten characters. The cut itself is checked by
 * wrapping its result together with the marker again.
 */
import { approximateMeasure, foldDescription, foldDescriptionKept, wrapLines } from './description_fold';

/** One unit per character keeps the expected cuts easy to read. */
const mono = (t: string) => Array.from(t).length;
const MARKER = '… 更多';

describe('wrapLines', () => {
  it.each([
    ['一二三四五六七', 3, ['一二三', '四五六', '七']],
    ['ab cd efgh', 5, ['ab cd', 'efgh']],
    ['abcdefgh', 3, ['abc', 'def', 'gh']],
    ['ab\ncd', 10, ['ab', 'cd']],
    ['', 10, ['']],
  ])('%p at width %p', (text, width, want) => {
    expect(wrapLines(text, width, mono)).toEqual(want);
  });
});

describe('foldDescription', () => {
  it('a text within the lines is not folded', () => {
    expect(foldDescription('一二三四五六', 3, 3, mono, MARKER)).toEqual({ overflows: false, collapsed: '一二三四五六' });
  });

  it('a text exactly filling the lines is not folded', () => {
    expect(foldDescription('一二三四五六七八九', 3, 3, mono, MARKER).overflows).toBe(false);
  });

  it('cuts so that the marker ends the last line', () => {
    const text = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三';
    // The text has 33 characters and the marker 4. Two full lines of 10, then 6 characters and the
    // marker, keep 26 characters; a 27th would push 多 onto a fourth line.
    const result = foldDescription(text, 3, 10, mono, MARKER);
    expect(result.overflows).toBe(true);
    const lines = wrapLines(result.collapsed + MARKER, 10, mono);
    expect(lines).toHaveLength(3);
    expect(lines[2].endsWith(MARKER)).toBe(true);
    // nothing longer would still fit
    expect(wrapLines(Array.from(text).slice(0, Array.from(result.collapsed).length + 1).join('') + MARKER, 10, mono)).toHaveLength(4);
  });

  it('drops trailing breaks before the marker', () => {
    // Cuts after 2 to 6 characters all trim back to 一二, which fits on one line with the marker. A
    // seventh character brings five lines, so the search stops at 6 and the final trim removes the
    // four breaks.
    const result = foldDescription('一二\n\n\n\n五六', 3, 10, mono, MARKER);
    expect(result).toEqual({ overflows: true, collapsed: '一二' });
  });

  it('without a known width it shows everything', () => {
    expect(foldDescription('long text', 1, 0, mono, MARKER).overflows).toBe(false);
  });

  it('the stand-in measure gives East Asian characters the font size', () => {
    expect(approximateMeasure(10)('中a')).toBeCloseTo(15.6);
  });
});

describe('foldDescriptionKept', () => {
  it('folds a text once for the same width and font size, again for another width', () => {
    // The measurer is passed as a factory that is called only when no fold is kept. Width is part
    // of the key, so 20 misses, and there the 33 characters fit in two lines unfolded.
    const made = jest.fn(() => mono);
    const text = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三';
    const first = foldDescriptionKept(text, 3, 10, 13, made, MARKER);
    expect(foldDescriptionKept(text, 3, 10, 13, made, MARKER)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
    expect(foldDescriptionKept(text, 3, 20, 13, made, MARKER)).toEqual(foldDescription(text, 3, 20, mono, MARKER));
    expect(made).toHaveBeenCalledTimes(2);
  });
});
