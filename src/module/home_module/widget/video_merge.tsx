import React from 'react';
import { Pressable } from 'react-native';

import { AppText } from '@/components/app_text';
import { DecorativeImage } from '@/components/decorative_image';
import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';

export interface VideoMergeProps {
  onTap?: () => void;
  showMerge?: boolean;
  collectionInfo?: CollectionItemModal;
}

/** Whether a record's collection block makes a bar: only a collection with an id does. */
export function hasMergeBar(showMerge: boolean | undefined, info: CollectionItemModal | undefined): boolean {
  return showMerge === true && info?.collectionId !== undefined && info.collectionId !== null;
}

/** The bar under a video of a collection: its name and size; a tap opens the collection picker. */
export function VideoMerge({ onTap, showMerge, collectionInfo }: VideoMergeProps) {
  if (!collectionInfo || !hasMergeBar(showMerge, collectionInfo)) return null;
  return (
    <Pressable testID="video-merge" accessibilityRole="button" accessibilityLabel={`合集 ${collectionInfo.collectionName ?? ''}，打开合集列表`} onPress={() => onTap?.()} style={styles.bar}>
      <DecorativeImage source={assetImage('lib/assets/imgs/home_module_video_merge.png')} style={styles.leadIcon} />
      <AppText preset="caption" numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {`${collectionInfo.collectionName ?? ''}(${String(collectionInfo.collectionNum ?? '')})`}
      </AppText>
      <DecorativeImage source={assetImage('lib/assets/imgs/mine_module_amber_right.png')} style={styles.icon} />
    </Pressable>
  );
}

/** Sizes follow the window, so styles are made per draw rather than once. */
const styles = {
  get bar() {
    return {
      width: '100%',
      height: px(32),
      backgroundColor: Palette.collectionBarBackground,
      paddingHorizontal: px(16),
      flexDirection: 'row',
      alignItems: 'center',
    } as const;
  },
  get icon() {
    return { width: px(12), height: px(12) };
  },
  get leadIcon() {
    return { width: px(12), height: px(12), marginRight: px(8) };
  },
  text: { flex: 1, color: Palette.textSecondary },
};
