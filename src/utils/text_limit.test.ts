/*
 * Pins down how text is split, cut and limited by the characters a person counts instead of UTF-16
 * units. One splitting table runs against both the public splitter and the fallback rules, so that
 * the two agree on it, and the later groups check the cutting and edit limiting built on that
 * splitting.
 */
import { fallbackGraphemes, graphemeCount, graphemes, limitTextEdit, takeGraphemes } from './text_limit';

const FAMILY = '👨‍👩‍👧‍👦';
const THUMB_DARK = '👍🏿';
const FLAG_CN = '🇨🇳';
const FLAG_SCOTLAND = '🏴󠁧󠁢󠁳󠁣󠁴󠁿';
const KEYCAP = '1️⃣';
const E_ACUTE = 'e\u0301';

describe.each([
  ['the platform segmenter', graphemes],
  ['the fallback rules', fallbackGraphemes],
])('characters by %s', (_name, split) => {
  // Two flags in a row are four regional indicators; they must pair off as two characters, not
  // merge into one.
  it.each([
    ['', []],
    ['好的', ['好', '的']],
    ['ab', ['a', 'b']],
    ['😀x', ['😀', 'x']],
    [FAMILY, [FAMILY]],
    [`${THUMB_DARK}${THUMB_DARK}`, [THUMB_DARK, THUMB_DARK]],
    [`${FLAG_CN}${FLAG_CN}`, [FLAG_CN, FLAG_CN]],
    [FLAG_SCOTLAND, [FLAG_SCOTLAND]],
    [KEYCAP, [KEYCAP]],
    [`${E_ACUTE}!`, [E_ACUTE, '!']],
    ['\r\n', ['\r\n']],
    ['𠀀𠀁', ['𠀀', '𠀁']],
  ])('%p', (text, expected) => {
    expect(split(text)).toEqual(expected);
  });
});

describe('takeGraphemes', () => {
  it('never ends inside a surrogate pair or an emoji sequence', () => {
    expect(takeGraphemes(`ab😀${FAMILY}`, 3)).toBe('ab😀');
    expect(takeGraphemes(`${FAMILY}${FAMILY}`, 1)).toBe(FAMILY);
    expect(takeGraphemes('abc', 0)).toBe('');
  });
});

describe('limitTextEdit at 150 characters', () => {
  const full = '好'.repeat(150);

  // The paste into the middle starts from 149 characters: the common head is 1 and the tail 148,
  // so one place is left and only the 1 of 123 stays. The shrinking over-long text is returned at
  // 151 characters because nothing was inserted.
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
    expect(limitTextEdit(prev, next, 150)).toBe(kept);
  });

  it('counts emoji and CJK characters as one each: 150 emoji fit', () => {
    const emoji = THUMB_DARK.repeat(150);
    expect(limitTextEdit('', emoji, 150)).toBe(emoji);
    expect(graphemeCount(emoji)).toBe(150);
    // Each thumb with its skin tone takes four UTF-16 units, two per code point.
    expect(emoji.length).toBe(600);
  });

  it('cuts a paste of surrogate pairs at a character boundary', () => {
    const kept = limitTextEdit('', '😀'.repeat(200), 150);
    expect(kept).toBe('😀'.repeat(150));
    expect(kept.length).toBe(300);
  });
});
