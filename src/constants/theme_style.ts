import { sp } from '@/utils/screen';

/** A plain text style object, usable as a React Native text style. */
export interface TextStyleSpec {
  color?: string;
  fontSize?: number;
  fontWeight?: '400' | '500' | '600' | '700';
  fontFamily?: string;
}

/** The font family in which counts, indexes and episode numbers are drawn; the entry loads it under this name. */
export const NUM_FONT_FAMILY = 'MyNumFontStyle';

export const ThemeStyle = {
  /** Page titles. A getter, because `sp` depends on the window size known only once the root view is laid out. */
  get titleTextStyle(): TextStyleSpec {
    return { color: '#FFFFFF', fontSize: sp(18), fontWeight: '600' };
  },
  numFontStyle: { fontFamily: NUM_FONT_FAMILY } as Readonly<TextStyleSpec>,
};
