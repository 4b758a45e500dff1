/*
 * Checks the sizes and weights of text presets on a scaled screen, and the order of faces in the
 * web font stack. Preset sizes depend on the screen metrics, which are module state, so they are
 * set before each preset test and restored after it.
 */
import { setScreenMetrics } from '@/utils/screen';

import { Palette } from './palette';
import { textPresetStyle, ThemeStyle, WEB_TEXT_FONT_STACK, type TextPreset } from './theme_style';

describe('text presets', () => {
  // 750 is twice 375, so each design size doubles: caption 12 becomes 24 and display 27 becomes
  // 54.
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
    // The getter computes the style on access, so it sees the metrics set above: 18 design px give
    // 36.
    expect(ThemeStyle.titleTextStyle).toEqual(textPresetStyle('titleStrong'));
    expect(ThemeStyle.titleTextStyle.fontSize).toBe(36);
  });
});

describe('the web text font stack', () => {
  it('draws Latin text in the faces react-native-web draws it in, and Chinese in faces named after them', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own resolution, untyped
    const createReactDOMStyle = require('react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle') as (
      style: Record<string, unknown>,
    ) => Record<string, string>;
    // The last entry is the generic family. The six Latin faces before it must open our stack, the
    // Chinese faces fill the middle, and the same generic family closes it.
    const system = createReactDOMStyle({ fontFamily: 'System' }).fontFamily.split(',');
    const ours = WEB_TEXT_FONT_STACK.split(',');
    // a Chinese face holds Latin letters and digits too: one named before a Latin face would draw them
    expect(ours.slice(0, system.length - 1)).toEqual(system.slice(0, -1));
    expect(ours.slice(system.length - 1, -1)).toEqual(expect.arrayContaining(['"PingFang SC"', '"Microsoft YaHei"', '"Noto Sans CJK SC"']));
    expect(ours.at(-1)).toBe(system.at(-1));
  });
});
