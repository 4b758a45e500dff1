/*
 * Tables of inputs and expected results for the text helpers: shortened counts, e-mail checks and
 * length limits. The limits count characters as a person sees them, not UTF-16 code units, so an
 * emoji joined from several code points counts as one. The platform segmenter and
 * graphemesByRules, the fallback, must arrive at the same count.
 */
import { calculateToW, graphemesByRules, StringUtil } from './string_util';

describe('calculateToW', () => {
  // From 10000 up the count is shown in units of ten thousand with one decimal, cut and not
  // rounded: 19999 is 1.9999 units and gives '1.9w', not '2.0w'.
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

describe('StringUtil.isEmail', () => {
  it.each([
    ['a@b.cn', true],
    ['  first.last+tag@mail-box.example.com  ', true],
    ['a_b@c_d.e_f', true],
    ['', false],
    ['   ', false],
    [undefined, false],
    ['a@b', false],
    ['@b.cn', false],
    ['a@@b.cn', false],
    ['a b@c.cn', false],
    ['a.@b.cn', false],
    ['用户@例子.中国', false],
  ])('%p → %p', (text, expected) => {
    expect(StringUtil.isEmail(text)).toBe(expected);
  });
});

describe('characters as a person counts them', () => {
  const cases: [string, string, number][] = [
    ['plain letters', 'abc', 3],
    ['Chinese', '意见反馈', 4],
    ['an emoji outside the basic plane', '😀😀', 2],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
    ['a flag, then a lone regional letter', '🇨🇳🇺', 2],
    ['a skin tone', '👍🏽!', 2],
    ['a combining accent', 'e\u0301', 1],
    ['a keycap with a variation selector', '1\ufe0f\u20e3', 1],
    ['two flags in a row', '🇨🇳🇨🇳', 2],
    ['a subdivision flag made of tags', '🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}', 1],
    ['characters outside the basic plane', '𠀀𠀁', 2],
  ];

  it.each(cases)('%s: the platform segmenter and the fallback rules agree', (_name, text, count) => {
    expect(StringUtil.charCount(text)).toBe(count);
    expect(graphemesByRules(text)).toHaveLength(count);
    // Joining the pieces must give the text back, so the split may not lose or reorder a code
    // unit.
    expect(graphemesByRules(text).join('')).toBe(text);
  });

  it.each([
    ['cuts at the limit', 'abcdef', 4, 'abcd'],
    ['keeps a short text as it is', 'ab', 4, 'ab'],
    ['never splits an emoji', '12😀😀', 3, '12😀'],
    ['never splits a joined family', 'a👨‍👩‍👧', 2, 'a👨‍👩‍👧'],
  ])('%s', (_name, text, max, expected) => {
    expect(StringUtil.cutToChars(text, max)).toBe(expected);
  });
});

describe('StringUtil.limitEdit at 150 characters', () => {
  const full = '好'.repeat(150);
  const FAMILY = '👨‍👩‍👧‍👦';

  // When an insertion goes over the limit, the inserted part is cut and the text around it stays.
  // 'ab' plus 147 characters makes 149, so only the '1' of the pasted '123' fits between 'a' and
  // 'b'. A deletion is let through even when the result is still too long, as in the step from 152
  // to 151.
  it.each([
    ['typing within the limit', '好'.repeat(149), '好'.repeat(149) + '😀', '好'.repeat(149) + '😀'],
    ['a 151st character at the end is refused', full, full + 'a', full],
    ['a 151st emoji is refused', full, full + FAMILY, full],
    ['a 151st character in the middle is refused', full, '好'.repeat(10) + 'x' + '好'.repeat(140), full],
    ['an overflowing paste keeps what fits', '好'.repeat(148), '好'.repeat(148) + '😀😀😀', '好'.repeat(148) + '😀😀'],
    [
      'a paste into the middle keeps the text after it',
      'ab' + '好'.repeat(147),
      'a123b' + '好'.repeat(147),
      'a1b' + '好'.repeat(147),
    ],
    ['deleting from an over-long text works', full + 'xy', full + 'x', full + 'x'],
    ['replacing a selection with something longer', full, '好'.repeat(149) + 'ab', '好'.repeat(149) + 'a'],
  ])('%s', (_case, prev, next, kept) => {
    expect(StringUtil.limitEdit(prev, next, 150)).toBe(kept);
  });

  // Each thumb with its skin tone is two surrogate pairs, so the accepted text is 600 code units
  // long but counts as 150 characters.
  it('150 emoji of four code units each fit; a paste of surrogate pairs is cut between them', () => {
    const emoji = '👍🏿'.repeat(150);
    expect(StringUtil.limitEdit('', emoji, 150)).toBe(emoji);
    expect(StringUtil.limitEdit('', '😀'.repeat(200), 150)).toBe('😀'.repeat(150));
  });
});
