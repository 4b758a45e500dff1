import { StyleSheet, type TextStyle } from 'react-native';

import { WEB_TEXT_FONT_STACK } from '@/constants/theme_style';

/** One registered style, so every text shares one class instead of repeating the stack in its inline style. */
const styles = StyleSheet.create({ font: { fontFamily: WEB_TEXT_FONT_STACK } });

export const appTextFont: TextStyle | null = styles.font;
