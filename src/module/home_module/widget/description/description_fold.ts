/**
 * Where a collapsed description is cut so that "… 更多" fits at the end of its last visible line. The text view
 * of React Native cannot put a tappable marker at the end of a clamped line, so the cut is computed from text
 * widths and the marker is laid out as ordinary inline text after the cut.
 */
export type MeasureText = (text: string) => number;
// A measure is taken to be additive, the width of a text the sum of its characters' widths (both measurers
// are): a line then grows by its next character's width instead of being measured again whole, which made a
// fold of a long description quadratic in its length.

/** East Asian characters may break anywhere; other text prefers to break at spaces. */
function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xac00 && c <= 0xd7af) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xff00 && c <= 0xffef);
}

/** Greedy line breaking of `text` into lines no wider than `width`; explicit line breaks are kept. */
export function wrapLines(text: string, width: number, measure: MeasureText, maxLines = Infinity): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let lineWidth = 0;
    for (const ch of Array.from(paragraph)) {
      const chWidth = measure(ch);
      if (line === '' || lineWidth + chWidth <= width) {
        line += ch;
        lineWidth += chWidth;
        continue;
      }
      // a word that does not fit moves to the next line whole, unless it alone is wider than the line
      const space = isWide(ch) || ch === ' ' ? -1 : line.lastIndexOf(' ');
      if (space > 0) {
        lines.push(line.slice(0, space));
        line = line.slice(space + 1);
        lineWidth = measure(line) + chWidth;
        line += ch;
      } else {
        lines.push(line);
        line = ch === ' ' ? '' : ch;
        lineWidth = ch === ' ' ? 0 : chWidth;
      }
      if (lines.length >= maxLines) return lines;
    }
    lines.push(line);
    if (lines.length >= maxLines) return lines;
  }
  return lines;
}

export interface FoldResult {
  /** The text needs more than the allowed lines. */
  overflows: boolean;
  /** The part of the text shown before the marker when collapsed (the whole text when it fits). */
  collapsed: string;
}

/**
 * The longest start of `text` that, followed by `marker`, fits in `maxLines` lines of `width`. Trailing spaces
 * and line breaks at the cut are dropped so the marker follows the last visible word.
 */
export function foldDescription(
  text: string,
  maxLines: number,
  width: number,
  measure: MeasureText,
  marker: string,
): FoldResult {
  if (!(width > 0) || wrapLines(text, width, measure, maxLines + 1).length <= maxLines) {
    return { overflows: false, collapsed: text };
  }
  const chars = Array.from(text);
  const fits = (n: number) =>
    wrapLines(chars.slice(0, n).join('').trimEnd() + marker, width, measure, maxLines + 1).length <= maxLines;
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return { overflows: true, collapsed: chars.slice(0, lo).join('').trimEnd() };
}

/** A stand-in width for platforms without a text measurer: full width for East Asian characters. */
export function approximateMeasure(fontSize: number): MeasureText {
  return (text) => {
    let w = 0;
    for (const ch of Array.from(text)) w += isWide(ch) ? fontSize : ch === ' ' ? fontSize * 0.28 : fontSize * 0.56;
    return w;
  };
}

/** Folds kept across views: a feed page that comes back into its window (or a second feed of the same video) folds again for free. */
const FOLDS_KEPT = 64;
const folds = new Map<string, FoldResult>();

/** `foldDescription`, remembered by text, line count, width, font size and marker for the last few texts. */
export function foldDescriptionKept(
  text: string,
  maxLines: number,
  width: number,
  fontSize: number,
  measure: () => MeasureText,
  marker: string,
): FoldResult {
  const key = `${maxLines}|${width}|${fontSize}|${marker}|${text}`;
  const kept = folds.get(key);
  if (kept) {
    // most recently used last, so the oldest goes first
    folds.delete(key);
    folds.set(key, kept);
    return kept;
  }
  const result = foldDescription(text, maxLines, width, measure(), marker);
  folds.set(key, result);
  if (folds.size > FOLDS_KEPT) folds.delete(folds.keys().next().value as string);
  return result;
}
