/*
 * Shows a paged list of videos as a two-column grid, drawn from a LikePageState that is created
 * once from the route's arguments. The page starts the first load on mount and disposes the state
 * on unmount. The grid redraws when the state notifies, asks it for more through RefreshList, and
 * a tapped cell hands it the index of the video to open.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { commonEmptyWidget } from '@/components/common_empty_widget';
import { MineAppbar } from '@/components/mine_appbar';
import { PlaceholderImage } from '@/components/placeholder_image';
import { RefreshList } from '@/components/refresh_list';
import { Palette } from '@/constants/palette';
import { ThemeStyle } from '@/constants/theme_style';
import { useNotifier } from '@/hooks/use_notifier';
import { useVideoActionState } from '@/hooks/use_video_state';
import { assetImage } from '@/lib/assets';
import { useRouteCover } from '@/router/use_route_cover';
import { px, screenW } from '@/utils/screen';
import { calculateToW } from '@/utils/string_util';

import { LIKE_COVER_SUFFIX, LikePageState } from './like_page_state';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { RoutePageProps } from '@/router/route_args';

/** Width to height of a grid cell (171 : 284). */
const CELL_RATIO = 0.602112676056338;
const LOADING_IMAGE = 'lib/assets/imgs/home_module_video_loading.png';

/**
 * Two columns share what is left after the side paddings and the gap. With px at a scale of 1 and
 * a screen 376 wide, (376 - 32 - 2) / 2 gives 171, and 171 / CELL_RATIO gives 284. The 16 must
 * match the grid's horizontal padding; the row's space-between then turns the remaining px(2) into
 * the gap.
 */
function cellSize(): { width: number; height: number } {
  const width = (screenW() - px(16) * 2 - px(2)) / 2;
  return { width, height: width / CELL_RATIO };
}

/**
 * The hook sits in this small component rather than in the cell, so a re-render it causes covers
 * the icon and the number, not the images.
 */
function LikeCount({ record }: { record: VideoListRecords }) {
  const { likeNum } = useVideoActionState(record);
  return (
    <View style={[styles.likeRow, { left: px(8), bottom: px(8) }]}>
      <Image
        source={assetImage('lib/assets/imgs/home_module_good_fill.png')}
        style={{ width: px(11), height: px(11), marginRight: px(3) }}
      />
      <AppText preset="caption" style={ThemeStyle.numFontStyle}>
        {calculateToW(likeNum)}
      </AppText>
    </View>
  );
}

function LikeCell({ record, index, state }: { record: VideoListRecords; index: number; state: LikePageState }) {
  const { width, height } = cellSize();
  const nickName = record.authorInfo?.nickName ?? '';
  // The suffix is added only to a real address. A missing or empty one becomes undefined, as
  // joining would otherwise give a string that is no image address.
  const cover = record.coverUrl ? `${record.coverUrl}${LIKE_COVER_SUFFIX}` : undefined;
  // The label joins what exists: a title without a nickname is read alone, with no stray comma,
  // and with neither the label is 播放视频. In a cell 284 high the cover takes 227 and leaves 57 for
  // the two text lines; whatever does not fit is clipped.
  return (
    <Pressable
      testID={`like-cell-${index}`}
      accessibilityRole="button"
      accessibilityLabel={[record.title, nickName].filter(Boolean).join('，') || '播放视频'}
      onPress={() => void state.openVideo(index)}
      style={[styles.cell, { width, height, borderRadius: px(8) }]}
    >
      <View style={{ height: px(227) }}>
        <PlaceholderImage
          imageUrl={cover}
          defaultStr={LOADING_IMAGE}
          defaultCenter
          fit="cover"
          alignment="center"
          testID={`like-cell-${index}-cover`}
        />
        <LikeCount record={record} />
      </View>
      <View style={{ paddingHorizontal: px(12), paddingTop: px(8) }}>
        <View style={styles.authorRow}>
          <PlaceholderImage
            imageUrl={record.authorInfo?.avatar}
            defaultStr={LOADING_IMAGE}
            fit="fitWidth"
            alignment="topCenter"
            width={px(16)}
            height={px(16)}
            style={{ borderRadius: px(8) }}
          />
          <AppText preset="smallStrong" numberOfLines={1} style={[styles.flex, { marginLeft: px(4) }]}>
            {nickName}
          </AppText>
        </View>
        <AppText preset="small" numberOfLines={1} style={{ marginTop: px(8) }}>
          {record.title ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
}

function LikeGrid({ state }: { state: LikePageState }) {
  useNotifier(state);
  const spec = state.spec;
  // An empty list alone does not bring up the empty view. Until the state also sets showEmpty,
  // nothing is drawn.
  if (!state.hasRecords) {
    if (!state.showEmpty) return null;
    return commonEmptyWidget({
      backColor: Palette.transparent,
      imageStr: spec?.emptyImage,
      title: spec?.emptyText,
      titleColor: Palette.textSubtle,
    });
  }
  // The index is part of each key, so a video that appears twice, or records without an id, still
  // get distinct keys. The price is that removing a record changes the keys of those after it.
  return (
    <RefreshList<VideoListRecords>
      testID="like-grid"
      controller={state.refresh}
      data={state.records as VideoListRecords[]}
      // the list object grows in place (here and in the single-video page), so the version says it changed
      extraData={state.version}
      numColumns={2}
      keyExtractor={(r, i) => `${r.videoId ?? 'v'}-${i}`}
      renderItem={({ item, index }) => <LikeCell record={item} index={index} state={state} />}
      columnWrapperStyle={{ justifyContent: 'space-between', marginBottom: px(2) }}
      contentContainerStyle={{ paddingHorizontal: px(16), paddingTop: px(14), paddingBottom: px(16) }}
      onLoad={() => state.loadMore()}
    />
  );
}

/** The liked, collected or watched videos as a two-column grid of covers. */
export function LikePage({ routeKey, args }: RoutePageProps<'LikePage'>) {
  // The arguments are read for the first render only; new ones passed to a mounted page would not
  // reach the state.
  const [state] = useState(() => new LikePageState(args));
  useEffect(() => {
    void state.initData();
    return () => state.dispose();
  }, [state]);
  // the single-video page may have read more pages into the shared list
  useRouteCover(routeKey, { onUncovered: () => state.notifyListeners() });

  // The page itself does not subscribe to the state, so a notification redraws the grid but not
  // the app bar. A title that changed later would wait for another render of the page.
  return (
    <View testID="LikePage" style={styles.page}>
      <MineAppbar title={state.title} />
      <View style={styles.flex}>
        <LikeGrid state={state} />
      </View>
    </View>
  );
}

/**
 * The cell clips its content so that the cover, which reaches its edges, follows the rounded
 * corners. In the author row, flex gives the nickname the width left beside the avatar, where it
 * is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  flex: { flex: 1 },
  cell: { backgroundColor: Palette.cardBackground, overflow: 'hidden' },
  likeRow: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
});
