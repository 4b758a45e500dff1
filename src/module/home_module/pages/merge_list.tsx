/*
 * Draws one tappable collection row and keeps no state of its own: the item, a notifier with the
 * highlighted id and the open callback all come from the parent. The row subscribes to the
 * notifier itself, so a new highlighted id reaches it without new props. One subtitle string
 * serves both the visible text and the screen-reader label. The exported height is in design units
 * and is scaled by px when drawn, so code that turns a row index into a scroll offset must scale
 * it the same way.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { PlaceholderImage } from '@/components/placeholder_image';
import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import { mergeRowSubtitle } from './merge_list_state';
import { TILE_COVER_SUFFIX } from './video_list';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { ValueNotifier } from '@/utils/notifier';

/** A collection row is 60 design px of cover with 8 above and below. */
export const MERGE_ROW_DESIGN_HEIGHT = 76;

/** One collection: cover, name, count and the episode watched last; highlighted when it is the provider's. */
export function MergeItem({
  item,
  highlighted,
  onOpen,
}: {
  item: CollectionItemModal;
  /** The collection the page highlights. */
  highlighted: ValueNotifier<number | undefined>;
  /**
   * Gets this row's own item back, so one callback can serve the whole list.
   */
  onOpen: (item: CollectionItemModal) => void;
}) {
  // The undefined check matters while nothing is highlighted: the notifier then holds undefined,
  // which would equal the missing id of a collection without one and light its row. The hook call
  // stands first so that it runs on every render; placed after the && it could be skipped.
  const isHighlighted = useValue(highlighted) === item.collectionId && item.collectionId !== undefined;
  const subtitle = mergeRowSubtitle(item);
  // A collection without a name still gets its row, with an empty title instead of the word
  // "undefined" in the label.
  const name = item.collectionName ?? '';
  return (
    <Pressable
      testID={`uploader-merge-${String(item.collectionId)}`}
      accessibilityRole="button"
      accessibilityLabel={`合集 ${name}，${subtitle}`}
      accessibilityState={{ selected: isHighlighted }}
      onPress={() => onOpen(item)}
      style={{
        height: px(MERGE_ROW_DESIGN_HEIGHT),
        paddingHorizontal: px(16),
        paddingVertical: px(8),
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: isHighlighted ? Palette.selectedRowBackground : Palette.transparent,
      }}
    >
      <PlaceholderImage
        imageUrl={item.coverUrl ? `${item.coverUrl}${TILE_COVER_SUFFIX}` : undefined}
        defaultStr="lib/assets/imgs/home_module_video_loading.png"
        defaultCenter
        fit="cover"
        width={px(60)}
        height={px(60)}
        style={{ borderRadius: px(2) }}
      />
      <View style={{ flex: 1, marginLeft: px(10), marginRight: px(8), justifyContent: 'center' }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <Image
            accessibilityLabel=""
            source={assetImage('lib/assets/imgs/home_module_video_merge.png')}
            style={{ width: px(14), height: px(14), marginTop: px(3), marginRight: px(8) }}
          />
          <AppText
            testID="uploader-merge-name"
            numberOfLines={2}
            preset="body"
            style={{ flex: 1, color: Palette.textSecondary }}
          >
            {name}
          </AppText>
        </View>
        <View style={{ height: px(8) }} />
        <AppText
          testID="uploader-merge-subtitle"
          numberOfLines={1}
          preset="caption"
          style={{ color: Palette.textTertiary }}
        >
          {subtitle}
        </AppText>
      </View>
      <Image
        accessibilityLabel=""
        source={assetImage('lib/assets/imgs/mine_module_amber_right.png')}
        tintColor={Palette.textFaint}
        style={{ width: 13, height: 13 }}
      />
    </Pressable>
  );
}
