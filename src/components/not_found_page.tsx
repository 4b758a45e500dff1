/*
 * Shows a short message under an untitled app bar, with one button that leads away from the dead
 * page. Where the button leads is decided at the moment of the tap, from what the router can pop.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { px } from '@/utils/screen';

import { AppText } from './app_text';
import { MineAppbar } from './mine_appbar';

export const NOT_FOUND_TEXT = '页面不存在或已失效';
/**
 * Serves as both the visible text and the accessibility label of the button, so the two cannot
 * drift apart.
 */
export const NOT_FOUND_HOME = '返回首页';

/**
 * Goes back when there is something to pop. Otherwise the main page replaces this one instead of
 * being pushed over it, so going back does not return here.
 */
function goHome(): void {
  if (RouteManager.canPop()) RouteManager.popUtil();
  else void RouteManager.replace(RouteNames.MainPage);
}

/** Shown in place of a page whose arguments are missing or do not fit it, e.g. after an outdated link. */
export function NotFoundPage() {
  return (
    <View style={styles.page} testID="not-found-page">
      <MineAppbar title="" />
      <View style={styles.body}>
        <AppText accessibilityRole="header" preset="button">
          {NOT_FOUND_TEXT}
        </AppText>
        <Pressable
          testID="not-found-home"
          accessibilityRole="button"
          accessibilityLabel={NOT_FOUND_HOME}
          onPress={goHome}
          style={styles.button}
        >
          <AppText preset="bodyMedium">{NOT_FOUND_HOME}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom padding lifts the centred content by half its amount: 80 design px of padding moves
 * it up by 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: px(80) },
  button: {
    marginTop: px(20),
    paddingHorizontal: px(24),
    height: px(40),
    borderRadius: px(20),
    justifyContent: 'center',
    backgroundColor: Palette.brand,
  },
});
