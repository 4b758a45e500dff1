/*
 * Supplies the row and the card from which entry lists are built; a caller nests rows inside a
 * card. The row lays its parts out from left to right and leaves out the optional ones that are
 * not given. Sizes are design values turned into screen values by px at render time.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Palette } from '@/constants/palette';
import { assetImage, type AssetName } from '@/lib/assets';
import { px } from '@/utils/screen';

export interface MineEntryRowProps {
  title: string;
  /**
   * Absent or empty, it is neither drawn nor added to the accessibility label.
   */
  subtitle?: string;
  icon?: AssetName;
  /** Design px. */
  height: number;
  onPress: () => void;
  testID?: string;
}

/** One entry of the personal pages: icon, title, subtitle and arrow; the whole row is the tap target. */
export function MineEntryRow({ title, subtitle, icon, height, onPress, testID }: MineEntryRowProps) {
  // The label joins both texts, so title A with subtitle B is announced as "A，B" for the one
  // button.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}，${subtitle}` : title}
      onPress={onPress}
      style={[styles.row, { height: px(height), paddingHorizontal: px(18) }]}
    >
      {icon && <Image source={assetImage(icon)} style={{ width: px(24), height: px(24), marginRight: px(12) }} />}
      <AppText preset="body" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText preset="small" style={[styles.subtitle, { marginRight: px(4) }]}>
          {subtitle}
        </AppText>
      ) : null}
      <Image
        source={assetImage('lib/assets/imgs/mine_module_amber_right.png')}
        style={{ width: px(14), height: px(14) }}
      />
    </Pressable>
  );
}

/** The rounded card that holds entries. */
export function MineCard({ children, style }: { children: React.ReactNode; style?: object }) {
  // The caller's style comes last and so wins over the card's own; the settings page passes its
  // top margin this way.
  return <View style={[styles.card, { borderRadius: px(8) }, style]}>{children}</View>;
}

/**
 * The title's flex takes the free width and pushes subtitle and arrow to the right edge. Hidden
 * overflow clips the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  subtitle: { color: Palette.textEntrySubtitle },
  card: { backgroundColor: Palette.cardBackground, overflow: 'hidden' },
});
