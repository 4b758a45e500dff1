import { sp } from '@/utils/screen';

import { Palette } from './palette';

/** A plain text style object, usable as a React Native text style. */
export interface TextStyleSpec {
  color?: string;
  fontSize?: number;
  fontWeight?: '400' | '500' | '600' | '700';
  fontFamily?: string;
}

/** react-native-web's `System` stack without its generic family: the Latin faces the web's text is drawn in. */
const WEB_LATIN_FACES = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial';

/**
 * The Simplified Chinese system faces of macOS / iOS, Windows and Linux / Android, then the names the same Noto /
 * Source Han design goes by where it is installed by hand. Named, a run of Chinese text finds its face at once
 * instead of through the browser's per-character fallback search.
 */
const WEB_CHINESE_FACES = '"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Noto Sans SC","Source Han Sans SC"';

/**
 * The family every text of the web build is drawn in (`AppText`): Latin letters and digits in the system's Latin
 * face, as react-native-web draws them, and Chinese in a named Chinese face. What measures or prepares text outside
 * the DOM (the description's canvas, the start-up font warm-up) names this same stack: a stack of its own can pick
 * another face (on Linux `system-ui` is not the face the DOM draws in) and its widths would be wrong.
 */
export const WEB_TEXT_FONT_STACK = `${WEB_LATIN_FACES},${WEB_CHINESE_FACES},sans-serif`;

/** The font family in which counts, indexes and episode numbers are drawn; the entry loads it under this name. */
export const NUM_FONT_FAMILY = 'MyNumFontStyle';

/**
 * Text presets: a size name (design px) followed by a weight suffix, so that "14 design px, weight 600" reads
 * as `bodyStrong` and "12 design px, weight 400" as `caption`. No suffix is weight 400.
 */
export const TEXT_SIZES = {
  micro: 10,
  caption: 12,
  small: 13,
  body: 14,
  button: 15,
  subtitle: 16,
  title: 18,
  count: 20,
  heading: 24,
  display: 27,
} as const;

export const TEXT_WEIGHTS = { '': '400', Medium: '500', Strong: '600', Bold: '700' } as const;

export type TextSizeName = keyof typeof TEXT_SIZES;
export type TextWeightSuffix = keyof typeof TEXT_WEIGHTS;
export type TextPreset = `${TextSizeName}${TextWeightSuffix}`;

const PRESET_PATTERN = /^([a-z]+)(Medium|Strong|Bold)?$/;

/** The style of a preset: size through `sp`, its weight and the primary text colour (a style may override it). */
export function textPresetStyle(preset: TextPreset): TextStyleSpec {
  const [, size, weight = ''] = PRESET_PATTERN.exec(preset) ?? [];
  return {
    color: Palette.textPrimary,
    fontSize: sp(TEXT_SIZES[size as TextSizeName]),
    fontWeight: TEXT_WEIGHTS[weight as TextWeightSuffix],
  };
}

export const ThemeStyle = {
  /** Page titles. A getter, because `sp` depends on the window size known only once the root view is laid out. */
  get titleTextStyle(): TextStyleSpec {
    return textPresetStyle('titleStrong');
  },
  numFontStyle: { fontFamily: NUM_FONT_FAMILY } as Readonly<TextStyleSpec>,
};
