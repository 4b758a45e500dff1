import { approximateMeasure, type MeasureText } from './description_fold';

/** The family the web build draws text in when a view names none. */
const WEB_FONT_FAMILY =
  'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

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
  const font = `${fontWeight} ${fontSize}px ${WEB_FONT_FAMILY}`;
  let widths = charWidths.get(font);
  if (!widths) {
    widths = new Map();
    charWidths.set(font, widths);
  }
  const known = widths;
  return (text) => {
    let sum = 0;
    for (const ch of text) {
      // the ideographs of a font share one width
      const key = isIdeograph(ch) ? IDEOGRAPH : ch;
      let w = known.get(key);
      if (w === undefined) {
        if (contextFont !== font) {
          ctx.font = font;
          contextFont = font;
        }
        w = ctx.measureText(key).width;
        known.set(key, w);
      }
      sum += w;
    }
    return sum;
  };
}

const IDEOGRAPH = '中';

function isIdeograph(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return c >= 0x4e00 && c <= 0x9fff;
}
