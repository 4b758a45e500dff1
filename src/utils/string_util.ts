/** Display form of a like or fan count: up to 9999 as it is, above that in units of 10,000 with one cut decimal. */
export function calculateToW(count: number | null | undefined): string {
  if (count === undefined || count === null || Number.isNaN(count)) return '';
  if (count <= 9999) return String(count);
  // tenths of ten-thousands, cut toward zero; integer arithmetic avoids 1.9999 showing as 2.0
  const tenths = Math.trunc(count / 1000);
  return `${Math.trunc(tenths / 10)}.${tenths % 10}w`;
}

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Joins a code point to the character before it: marks, joiners, variation selectors, skin tones, tags. */
const EXTENDS = /^[\p{M}\u200d\ufe00-\ufe0f\u{e0100}-\u{e01ef}\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
const REGIONAL = /^[\u{1f1e6}-\u{1f1ff}]$/u;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale: string | undefined, options: { granularity: 'grapheme' }) => Segmenter;

function platformSegmenter(): Segmenter | undefined {
  const ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  return ctor ? new ctor(undefined, { granularity: 'grapheme' }) : undefined;
}

/** Characters as a person counts them, for engines without `Intl.Segmenter` (covers the common emoji forms). */
export function graphemesByRules(text: string): string[] {
  const out: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const cp of text) {
    const last = out.length - 1;
    if (last >= 0 && (afterJoiner || EXTENDS.test(cp))) {
      out[last] += cp;
    } else if (last >= 0 && openFlag && REGIONAL.test(cp)) {
      out[last] += cp;
      openFlag = false;
      afterJoiner = false;
      continue;
    } else {
      out.push(cp);
      openFlag = REGIONAL.test(cp);
      afterJoiner = false;
      continue;
    }
    afterJoiner = cp === '\u200d';
  }
  return out;
}

let segmenter: Segmenter | undefined | null = null;

/** The text split into the characters a person sees (one emoji, flag or accented letter each). */
export function graphemes(text: string): string[] {
  if (segmenter === null) segmenter = platformSegmenter();
  if (!segmenter) return graphemesByRules(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export const StringUtil = {
  /** A non-empty text whose trimmed form is an address; the check trims, the caller keeps what was typed. */
  isEmail(text: string | null | undefined): boolean {
    if (!text) return false;
    return EMAIL.test(text.trim());
  },

  /** How many characters a person counts in `text`. */
  charCount(text: string): number {
    return graphemes(text).length;
  },

  /** The first `max` characters of `text`, never cutting one in half. */
  cutToChars(text: string, max: number): string {
    const chars = graphemes(text);
    return chars.length <= max ? text : chars.slice(0, max).join('');
  },

  /**
   * What a field limited to `max` characters keeps when its text would change from `prev` to `next`. A change
   * that fits is taken as it is; one that does not keeps the text around the edit and as much of the inserted
   * part as fits, cut at a character boundary: a character typed beyond the limit, anywhere, is refused, and an
   * overflowing paste is shortened rather than lost whole. Deleting always works, even from an over-long text.
   */
  limitEdit(prev: string, next: string, max: number): string {
    const b = graphemes(next);
    if (b.length <= max) return next;
    const a = graphemes(prev);
    let head = 0;
    while (head < a.length && head < b.length && a[head] === b[head]) head++;
    let tail = 0;
    while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) {
      tail++;
    }
    const inserted = b.slice(head, b.length - tail);
    if (inserted.length === 0) return next;
    const room = Math.max(0, max - head - tail);
    return [...b.slice(0, head), ...inserted.slice(0, room), ...b.slice(b.length - tail)].join('');
  },
};
