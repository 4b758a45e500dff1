import { calculateToW, graphemesByRules, StringUtil } from './string_util';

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
  ];

  it.each(cases)('%s: the platform segmenter and the fallback rules agree', (_name, text, count) => {
    expect(StringUtil.charCount(text)).toBe(count);
    expect(graphemesByRules(text)).toHaveLength(count);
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
