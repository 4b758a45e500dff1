import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Palette } from '@/constants/palette';
import { openVideoMergeModal } from '@/module/home_module/pages/video_merge_modal';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { showBottomSheet } from '@/utils/dialog_util';
import { px, screenH } from '@/utils/screen';

import type { FeedSheet } from './add_video_actions';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VideoController } from '@/providers/video_provider';

/**
 * The comment sheet and the collection picker of a feed page. Until those panels exist a plain panel stands in
 * for them, opened with the same bottom-sheet bookkeeping (barrier, open animation, closing by tap outside).
 */
export function openFeedSheet(kind: FeedSheet, videoController: VideoController, record: VideoListRecords): Promise<unknown> {
  if (kind === ModalSheetRoute.video_merge) {
    return openVideoMergeModal({ videoController, videoListRecords: record, collectionInfo: record.collectionInfo });
  }
  const title =
    kind === ModalSheetRoute.comment ? '评论' : `${record.collectionInfo?.collectionName ?? '合集'}`;
  return showBottomSheet(<FeedSheetPanel title={title} kind={kind} />, { openDurationMs: 500 });
}

function FeedSheetPanel({ title, kind }: { title: string; kind: FeedSheet }) {
  return (
    <View
      testID={`feed-sheet-${kind}`}
      style={{
        height: Math.round(screenH() * 0.6),
        backgroundColor: Palette.pageBackground,
        borderTopLeftRadius: px(16),
        borderTopRightRadius: px(16),
        paddingHorizontal: px(16),
        paddingTop: px(16),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <AppText preset="subtitleStrong" numberOfLines={1} style={{ flex: 1 }}>
          {title}
        </AppText>
        <Pressable testID="feed-sheet-close" accessibilityRole="button" onPress={() => RouteManager.modalPop()}>
          <AppText preset="body" style={{ color: Palette.textMuted }}>关闭</AppText>
        </Pressable>
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText preset="body" style={{ color: Palette.textSubtle }}>敬请期待</AppText>
      </View>
    </View>
  );
}
