import { WEB_TEXT_FONT_STACK } from '@/constants/theme_style';

import { approximateMeasure, type MeasureText } from './description_fold';

let context: CanvasRenderingContext2D | null | undefined;
/** Setting a canvas font parses it: set it only when it changes. */
let contextFont = '';
/** Widths of single characters per font: line breaking asks for the same characters over and over. */
const charWidths = new Map<string, Map<string, number>>();

/**
 * Width of a text as the browser draws it: the sum of its characters' widths, each measured once on an
 * off-screen canvas. Measuring every growing line prefix on the canvas cost a fresh feed page tens of
 * milliseconds; kerning, which the sum leaves out, is below a pixel for a line of this app's text.
 */
export function textMeasurer(fontSize: number, fontWeight: string): MeasureText {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  const ctx = context;
  if (!ctx) return approximateMeasure(fontSize);
  const font = `${fontWeight} ${fontSize}px ${WEB_TEXT_FONT_STACK}`;
  let widths = charWidths.get(font);
  if (!widths) {
    widths = new Map();
    charWidths.set(font, widths);
  }
  const known = widths;
  return (text) => {
    let sum = 0;
    for (const ch of text) {
      // Ideographs, kana and full-width punctuation are one em wide in the fonts that draw them. Asking the
      // canvas would cost the first fold of each font size a search through the system's fonts for one that has
      // the character (5 to 25 ms, on the first screen's path).
      if (isOneEm(ch)) {
        sum += fontSize;
        continue;
      }
      let w = known.get(ch);
      if (w === undefined) {
        if (contextFont !== font) {
          ctx.font = font;
          contextFont = font;
        }
        w = ctx.measureText(ch).width;
        known.set(ch, w);
      }
      sum += w;
    }
    return sum;
  };
}

/** CJK symbols and punctuation, kana, unified ideographs, full-width forms (not the half-width ones after them). */
function isOneEm(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x3000 && c <= 0x30ff) || (c >= 0x4e00 && c <= 0x9fff) || (c >= 0xff01 && c <= 0xff60);
}
