import React from 'react';
import { Text } from 'react-native';

import { type TextPreset, textPresetStyle } from '@/constants/theme_style';

import { appTextFont } from './app_text_font';

type AppTextProps = React.ComponentPropsWithRef<typeof Text> & {
  /** Size, weight and the primary text colour from the presets; `style` adds to it and wins. */
  preset?: TextPreset;
};

/**
 * The app's text: sizes come from the design size only, so the system font-size setting must not
 * enlarge them; on the web they name the app's font stack (Chinese faces included). Views use this (and
 * `AppTextInput` for fields) instead of the raw components.
 */
export function AppText({ preset, style, ...props }: AppTextProps) {
  return <Text {...props} style={[appTextFont, preset ? textPresetStyle(preset) : null, style]} allowFontScaling={false} />;
}
