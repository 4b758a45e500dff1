import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { VerticalShade } from '@/components/vertical_shade';
import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { RouteManager } from '@/router/route_manager';
import { px, topSafeHeight } from '@/utils/screen';

export interface FeedBackBarProps {
  /** Design px below the top safe-area inset. */
  height: number;
  /** Drawn at the right, aligned to the bar's bottom. */
  children?: React.ReactNode;
}

/**
 * The bar laid over the top of a feed opened over another screen: a shade that keeps the status bar and the
 * back icon readable on a bright video, the back icon, and whatever the page shows at the right.
 */
export function FeedBackBar({ height, children }: FeedBackBarProps) {
  const top = topSafeHeight();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { height: px(height) + top, paddingTop: top, paddingLeft: px(18), paddingRight: px(16) }]}
    >
      <VerticalShade from={Palette.scrim} to={Palette.scrimClear} style={StyleSheet.absoluteFill} />
      <Pressable
        testID="feed-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => RouteManager.pop()}
        style={{ height: px(44), justifyContent: 'center', alignSelf: 'flex-start' }}
      >
        <Image accessibilityLabel="" source={assetImage('lib/assets/imgs/base_module_back_white.png')} style={{ width: px(24), height: px(24) }} />
      </Pressable>
      <View pointerEvents="box-none" style={styles.right}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row' },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
});
