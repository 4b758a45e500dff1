import { NUM_FONT_FAMILY } from '@/constants/theme_style';

/**
 * Fonts the app bundles, by the family name the styles use. Barlow Condensed (SIL Open Font License) draws
 * counts, indexes and episode numbers. Only the one file is required: importing the package's index would pull
 * every weight into the bundle.
 */
export const APP_FONTS: Readonly<Record<string, number>> = {
  [NUM_FONT_FAMILY]: require('@expo-google-fonts/barlow-condensed/400Regular/BarlowCondensed_400Regular.ttf'),
};
