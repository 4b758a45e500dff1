import { setScreenMetrics } from '@/utils/screen';

import { Palette } from './palette';
import { textPresetStyle, ThemeStyle, WEB_SYSTEM_FONT_STACK, type TextPreset } from './theme_style';

describe('text presets', () => {
  beforeEach(() => setScreenMetrics({ width: 750, height: 1624 }));
  afterEach(() => setScreenMetrics({ width: 375, height: 812 }));

  it.each<[TextPreset, number, string]>([
    ['caption', 24, '400'],
    ['bodyMedium', 28, '500'],
    ['bodyStrong', 28, '600'],
    ['subtitleBold', 32, '700'],
    ['display', 54, '400'],
  ])('%s is %p logical px at weight %s on a screen twice the design width', (preset, size, weight) => {
    expect(textPresetStyle(preset)).toEqual({ color: Palette.textPrimary, fontSize: size, fontWeight: weight });
  });

  it('keeps the page title as the strong title preset', () => {
    expect(ThemeStyle.titleTextStyle).toEqual(textPresetStyle('titleStrong'));
    expect(ThemeStyle.titleTextStyle.fontSize).toBe(36);
  });
});

describe('the web system font stack', () => {
  it('is the stack react-native-web draws a text in when its style names none', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own resolution, untyped
    const createReactDOMStyle = require('react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle') as (
      style: Record<string, unknown>,
    ) => Record<string, string>;
    expect(createReactDOMStyle({ fontFamily: 'System' }).fontFamily).toBe(WEB_SYSTEM_FONT_STACK);
  });
});
