/*
 * Draws a centred one-line title with a back button over its left end, which pops the current
 * route when pressed. The safe-area inset is padding on the outer bar, so the background fills it
 * while the title and button stay below.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { ThemeStyle } from '@/constants/theme_style';
import { assetImage } from '@/lib/assets';
import { RouteManager } from '@/router/route_manager';
import { px, topSafeHeight } from '@/utils/screen';

import { AppText } from './app_text';

/** The top bar of the personal pages; the bar's colour runs up under the status bar. */
export function MineAppbar({ title }: { title: string }) {
  // The row and the button share this height, so the touch area spans the full row and not just
  // the 24-unit icon.
  const height = px(44);
  return (
    <View style={[styles.bar, { paddingTop: topSafeHeight() }]}>
      <View style={[styles.row, { height }]}>
        <AppText style={[styles.title, ThemeStyle.titleTextStyle]} numberOfLines={1}>
          {title}
        </AppText>
        <Pressable
          testID="mine-appbar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { height, paddingHorizontal: px(16) }]}
          onPress={() => RouteManager.pop()}
        >
          <Image
            source={assetImage('lib/assets/imgs/base_module_back_white.png')}
            style={{ width: px(24), height: px(24) }}
          />
        </Pressable>
      </View>
    </View>
  );
}

export function mineAppbar(title: string) {
  return <MineAppbar title={title} />;
}

/**
 * The button is positioned absolutely and takes no room in the row, so the title centres on the
 * whole bar. Its side margins of 56 match the button's 16 + 24 + 16 before scaling, which keeps a
 * long title off the icon.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.pageBackground },
  row: { justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: { position: 'absolute', left: 0, top: 0, justifyContent: 'center' },
});
