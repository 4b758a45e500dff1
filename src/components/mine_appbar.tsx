import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './app_text';
import { ThemeStyle } from '../constants/theme_style';
import { RouteManager } from '../router/route_manager';
import { argb } from '../utils/colors';
import { px, topSafeHeight } from '../utils/screen';

function BackChevron({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5 L8 12 L15 19" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The top bar of the personal pages; the bar's colour runs up under the status bar. */
export function MineAppbar({ title }: { title: string }) {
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
          <BackChevron size={px(24)} />
        </Pressable>
      </View>
    </View>
  );
}

export function mineAppbar(title: string) {
  return <MineAppbar title={title} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argb(0xff1f1e2f) },
  row: { justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: { position: 'absolute', left: 0, top: 0, justifyContent: 'center' },
});
