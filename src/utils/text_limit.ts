/**
 * Text lengths as a person counts them: one emoji, one CJK character, one letter with its accents are each one
 * character, whatever their length in UTF-16 units. A text field's own `maxLength` counts units, so it would cut
 * an emoji in half and count a family emoji as eleven.
 */

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => SegmenterLike;

function platformSegmenter(): SegmenterLike | undefined {
  const ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (typeof ctor !== 'function') return undefined;
  try {
    return new ctor(undefined, { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

const segmenter = platformSegmenter();

const ZWJ = 0x200d;

/** Code points that never start a character of their own: they belong to the one before. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritical marks
    (cp >= 0x0483 && cp <= 0x0489) ||
    (cp >= 0x0591 && cp <= 0x05bd) ||
    (cp >= 0x0610 && cp <= 0x061a) ||
    (cp >= 0x064b && cp <= 0x065f) ||
    (cp >= 0x0e31 && cp <= 0x0e3a && cp !== 0x0e32 && cp !== 0x0e33) ||
    (cp >= 0x0e47 && cp <= 0x0e4e) ||
    (cp >= 0x1160 && cp <= 0x11ff) || // Hangul medial vowels and final consonants
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    cp === 0x200c ||
    cp === ZWJ ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, the keycap
    (cp >= 0x302a && cp <= 0x302f) ||
    (cp >= 0x3099 && cp <= 0x309a) || // kana voicing marks
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags of subdivision flags
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * Characters for engines without `Intl.Segmenter` (Hermes on some versions): code points joined by the rules
 * that matter in comments, namely marks and selectors, skin tones, joiner sequences, flag pairs and CR LF.
 */
export function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const last = out.length - 1;
    const glue: boolean =
      last >= 0 &&
      (joinNext ||
        extendsPrevious(cp) ||
        (cp === 0x0a && out[last].endsWith('\r')) ||
        (openFlag && isRegionalIndicator(cp)));
    if (glue) out[last] += ch;
    else out.push(ch);
    openFlag = isRegionalIndicator(cp) && !(glue && openFlag);
    joinNext = cp === ZWJ;
  }
  return out;
}

/** The characters of `text` as a person counts them. */
export function graphemes(text: string): string[] {
  if (!segmenter) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The first `max` characters of `text`; never ends inside an emoji or a surrogate pair. */
export function takeGraphemes(text: string, max: number): string {
  return graphemes(text).slice(0, Math.max(0, max)).join('');
}

/**
 * What a field limited to `max` characters keeps when its text would change from `prev` to `next`. A change
 * that fits is taken as it is; one that does not keeps the text around the edit and as much of the inserted
 * part as fits, cut at a character boundary, so a 151st character typed anywhere is refused and an
 * overflowing paste is shortened rather than lost whole. Deleting always works, even from an over-long text.
 */
export function limitTextEdit(prev: string, next: string, max: number): string {
  if (graphemeCount(next) <= max) return next;
  const a = graphemes(prev);
  const b = graphemes(next);
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  const kept = head + tail;
  const inserted = b.slice(head, b.length - tail);
  if (inserted.length === 0) return next;
  const room = Math.max(0, max - kept);
  return [...b.slice(0, head), ...inserted.slice(0, room), ...b.slice(b.length - tail)].join('');
}
