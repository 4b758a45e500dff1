import { approximateMeasure, type MeasureText } from './description_fold';

/**
 * Width of a text in the app's font, logical px. Phones have no synchronous text measurer outside a text view,
 * so this is an estimate; the web build measures for real (text_measure.web.ts).
 */
export function textMeasurer(fontSize: number, _fontWeight: string): MeasureText {
  return approximateMeasure(fontSize);
}
