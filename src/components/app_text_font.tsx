import type { TextStyle } from 'react-native';

/** Phones draw text in the system face, which holds the Chinese glyphs itself: no family is named. */
export const appTextFont: TextStyle | null = null;
