import { approximateMeasure, type MeasureText } from './description_fold';

/** The family the web build draws text in when a view names none. */
const WEB_FONT_FAMILY =
  'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

/** Width of a text as the browser draws it, measured on an off-screen canvas. */
export function textMeasurer(fontSize: number, fontWeight: string): MeasureText {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  const ctx = context;
  if (!ctx) return approximateMeasure(fontSize);
  const font = `${fontWeight} ${fontSize}px ${WEB_FONT_FAMILY}`;
  return (text) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}
