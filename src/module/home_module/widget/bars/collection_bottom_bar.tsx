import { Image } from 'expo-image';
import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '@/components/app_text';
import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';

export interface CollectionBottomBarProps {
  /** The collection to name; without one the bar is a plain strip. */
  collection: CollectionItemModal | undefined;
  /** "合集·" with the collection's name and size. */
  text: string;
  onTap: () => void;
  /** Logical px below the box (the pages differ in how they add the safe-area inset). */
  bottomPadding: number;
}

/** The strip under a collection page or a single-video page that names the collection and opens the picker. */
export function CollectionBottomBar({ collection, text, onTap, bottomPadding }: CollectionBottomBarProps) {
  return (
    <View
      testID="collection-bottom-bar"
      style={{
        backgroundColor: Palette.footerBarBackground,
        paddingHorizontal: px(16),
        paddingTop: px(12),
        paddingBottom: bottomPadding,
      }}
    >
      {collection ? (
        <Pressable
          testID="collection-bottom-bar-button"
          accessibilityRole="button"
          accessibilityLabel={`${text}，打开合集列表`}
          onPress={onTap}
          style={{
            height: px(36),
            borderRadius: px(18),
            backgroundColor: Palette.pillBackground,
            paddingHorizontal: px(17),
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <Image accessibilityLabel="" source={assetImage('lib/assets/imgs/home_module_video_merge.png')} style={{ width: px(11), height: px(11) }} />
          <View style={{ width: px(9) }} />
          <AppText
            preset="captionMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ flex: 1 }}
          >
            {text}
          </AppText>
          <UpArrow size={px(12)} />
        </Pressable>
      ) : (
        <View style={{ height: px(36), backgroundColor: Palette.footerBarBackground }} />
      )}
    </View>
  );
}

/** A forward chevron turned to point up: the sheet it opens comes from below. */
function UpArrow({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size, transform: [{ rotate: '270deg' }] }} accessibilityElementsHidden>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M8 3.5 L16.5 12 L8 20.5" stroke={Palette.textPrimary} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}
