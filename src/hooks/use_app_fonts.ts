import { useFonts } from 'expo-font';

import { APP_FONTS } from '../utils/fonts';

export interface AppFontsState {
  /** True once the fonts are loaded or loading has failed; a failed font must not keep the app from showing. */
  ready: boolean;
  error: Error | null;
}

/** Loads the bundled fonts; the root view waits for `ready` before its first real frame. */
export function useAppFonts(): AppFontsState {
  const [loaded, error] = useFonts(APP_FONTS as Record<string, number>);
  return { ready: loaded || error !== null, error };
}
