/*
 * Draws the collection picker as a bottom sheet over a feed or the collection page. One state
 * object per mounted sheet holds the list, the failure flag, the highlighted index and the row to
 * scroll to; the components subscribe to these values and send taps, retry and close back to it.
 * The list area shows a retry view, a loading animation or the rows, in that order of precedence.
 * Once the rows are measured, the list glides to the playing one. Row height is one shared number,
 * used for drawing, for the list's layout and for the scroll target, and these must stay equal.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Easing, FlatList, Pressable, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';

import { AppText } from '@/components/app_text';
import { LoadingIndicator } from '@/components/loading_indicator';
import { NetworkErrorView } from '@/components/network_error_widget';
import { PlaceholderImage } from '@/components/placeholder_image';
import { RefreshList } from '@/components/refresh_list';
import { RefreshListController } from '@/components/refresh_state';
import { Palette } from '@/constants/palette';
import { textPresetStyle, ThemeStyle } from '@/constants/theme_style';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { COVER_QUALITY_SUFFIX } from '@/module/home_module/widget/vp_video_controller';
import { showBottomSheet } from '@/utils/dialog_util';
import { bottomSafeHeight, px, pxForHeight, sp } from '@/utils/screen';
import { calculateToW } from '@/utils/string_util';

import {
  PICKER_ROW_HEIGHT,
  PICKER_SCROLL_DELAY_MS,
  PICKER_SCROLL_MS,
  pickerScrollOffset,
  VideoMergeModalState,
  type VideoMergeModalParams,
} from './video_merge_modal_state';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/** Shows the collection picker over the host page; completes when it has closed. */
export function openVideoMergeModal(params: VideoMergeModalParams): Promise<unknown> {
  return showBottomSheet(<VideoMergeModal params={params} />, { openDurationMs: 500 });
}

/** The collection picker sheet: title, the collection's videos, and "更多合集". */
export function VideoMergeModal({ params }: { params: VideoMergeModalParams }) {
  // Built once per mounted sheet, so params passed in a later render do not reach the state.
  const [state] = useState(() => new VideoMergeModalState(params));
  // The clean-up marks the state closed, which makes a fetch that is still running drop its
  // answer.
  useEffect(() => {
    void state.start();
    return () => state.onClosed();
  }, [state]);

  // The sheet's height is fixed and the middle part takes what the title and the button leave, so
  // without "更多合集" the list gets more room.
  return (
    <View
      testID="video-merge-modal"
      accessibilityViewIsModal
      style={{
        height: pxForHeight(500),
        backgroundColor: Palette.pageBackground,
        borderTopLeftRadius: px(16),
        borderTopRightRadius: px(16),
        overflow: 'hidden',
      }}
    >
      <TitleRow title={state.title} onClose={() => state.close()} />
      <View style={{ flex: 1 }}>
        <PickerList state={state} />
      </View>
      {state.showMore ? <MoreButton onPress={() => void state.onMoreTap()} /> : null}
    </View>
  );
}

/**
 * The title takes the free width, so a long name wraps to two lines and is then cut instead of
 * pushing the close icon out. The hitSlop widens the touch area around the 14 px icon by 12 px on
 * each side.
 */
function TitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: px(16),
        paddingVertical: px(15),
      }}
    >
      <Image accessibilityLabel="" source={assetImage('lib/assets/imgs/home_module_video_merge.png')} style={{ width: px(14), height: px(14) }} />
      <View style={{ width: px(8) }} />
      <AppText
        testID="video-merge-title"
        accessibilityRole="header"
        preset="body"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ flex: 1 }}
      >
        {title}
      </AppText>
      <Pressable
        testID="video-merge-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={px(12)}
        onPress={onClose}
        style={{ marginLeft: px(12) }}
      >
        <Image accessibilityLabel="" source={assetImage('lib/assets/imgs/home_module_close.png')} style={{ width: px(14), height: px(14) }} />
      </Pressable>
    </View>
  );
}

/**
 * The rows, or the loading animation while the list is not there. The whole collection is already shown, so
 * reaching the end only says there is no more.
 */
function PickerList({ state }: { state: VideoMergeModalState }) {
  const list = useValue(state.listModal);
  const failed = useValue(state.failed);
  const records = list?.records;
  // Checked before the list: a retry clears the flag first, and as the list is still absent the
  // sheet falls through to the loading animation.
  if (failed) {
    return (
      <View style={{ flex: 1 }} testID="video-merge-failed">
        <NetworkErrorView onRetry={() => void state.retry()} />
      </View>
    );
  }
  if (!records || records.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="video-merge-loading">
        <LoadingIndicator size={px(30)} />
      </View>
    );
  }
  // Mounted only with at least one record, so the scroll state inside begins afresh with real
  // rows.
  return <PickerRows state={state} records={records} />;
}

function PickerRows({ state, records }: { state: VideoMergeModalState; records: VideoListRecords[] }) {
  const [controller] = useState(() => new RefreshListController());
  const listRef = useRef<FlatList<VideoListRecords>>(null);
  // Zero means not measured yet, for the viewport and the content alike; the scroll waits until
  // both are known.
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const scrollRow = useValue(state.scrollRow);
  const rowHeight = px(PICKER_ROW_HEIGHT);

  useEffect(() => () => controller.dispose(), [controller]);

  // brings the playing row into view once, when the list has its size
  const scrolled = useRef(false);
  // The furthest offset is content minus viewport. With rows of 91, 20 rows (1820) and a viewport
  // of 346 it is 1474. A fetched list goes to 910 for row 10, but for row 18 the target of 1638 is
  // held at 1474. A given list moves only if that extent exceeds four rows, here 364.
  useEffect(() => {
    if (scrolled.current || scrollRow === undefined || viewport === 0 || content === 0) return undefined;
    scrolled.current = true;
    const target = pickerScrollOffset(scrollRow, rowHeight, content - viewport, state.listWasGiven);
    // Undefined comes from a row that was not found (-1) or a given list that is too short; 0
    // means the playing row is the first. The list then stays at the top.
    if (target === undefined || target <= 0) return undefined;
    return animateListTo(listRef, target);
  }, [scrollRow, viewport, content, rowHeight, state]);

  // The highlight is not passed in: rows subscribe to the index themselves, so the list needs no
  // new data or renderItem when the playing video changes.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<VideoListRecords>) => (
      <PickerRow state={state} record={item} index={index} height={rowHeight} />
    ),
    [state, rowHeight],
  );
  // Equal heights let the list place rows it has not drawn yet, such as row 10 at 910, which a
  // jump far down relies on.
  const getItemLayout = useCallback(
    (_: ArrayLike<VideoListRecords> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  // The index in the key keeps keys distinct when a video occurs twice in the collection. The
  // first render draws the whole list up to 30 rows.
  return (
    <RefreshList<VideoListRecords>
      testID="video-merge-list"
      listRef={listRef}
      controller={controller}
      data={records}
      renderItem={renderItem}
      keyExtractor={(item, i) => `${String(item.videoId)}-${i}`}
      getItemLayout={getItemLayout}
      onLoad={() => controller.finishLoad(true)}
      topBounce={false}
      showsVerticalScrollIndicator={false}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => setContent(h)}
      initialNumToRender={Math.min(records.length, 30)}
    />
  );
}

/** Moves the list over 300 ms on an ease curve; returns the clean-up that stops it. */
function animateListTo(listRef: React.RefObject<FlatList<VideoListRecords> | null>, target: number): () => void {
  const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
  // Stays undefined until the delay has passed, so the clean-up can tell whether a frame was
  // requested.
  let frame: number | undefined;
  const delay = setTimeout(() => {
    const start = Date.now();
    // Progress comes from the clock, not from a frame count, so dropped frames do not lengthen the
    // move. After 150 of 300 ms t is 0.5, the curve gives about 0.8, and a target of 910 stands
    // near 730.
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / PICKER_SCROLL_MS);
      // Not animated, since each frame sets the exact offset itself and a built-in animation would
      // compete with it.
      listRef.current?.scrollToOffset({ offset: target * ease(t), animated: false });
      // t is capped at 1, so the last step lands exactly on the target and no further frame is
      // requested.
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  }, PICKER_SCROLL_DELAY_MS);
  // Covers both phases: the timer while waiting, the pending frame while moving.
  return () => {
    clearTimeout(delay);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** One video of the collection; follows the highlighted index. */
function PickerRow({
  state,
  record,
  index,
  height,
}: {
  state: VideoMergeModalState;
  record: VideoListRecords;
  index: number;
  height: number;
}) {
  // An index of -1, the start value when the host gave no list, matches no row.
  const selected = useValue(state.index) === index;
  // People see and hear numbers from 1, while the test id and onRowTap keep the index from 0:
  // index 4 reads as 5.
  const number = String(index + 1);
  const title = record.title ?? '';
  // Without a cover the address stays undefined, so the suffix is never requested alone.
  const cover = useMemo(() => (record.coverUrl ? `${record.coverUrl}${COVER_QUALITY_SUFFIX}` : undefined), [record]);
  return (
    <Pressable
      testID={`video-merge-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`第${number}集 ${title}${selected ? '，正在播放' : ''}`}
      accessibilityState={{ selected }}
      onPress={() => state.onRowTap(index)}
      style={{
        height,
        flexDirection: 'row',
        paddingHorizontal: px(16),
        paddingVertical: px(9),
        backgroundColor: selected ? Palette.selectedRowBackground : Palette.transparent,
      }}
    >
      <PlaceholderImage
        imageUrl={cover}
        width={px(56)}
        height={px(74)}
        fit="fitWidth"
        alignment="topCenter"
        errorStr="lib/assets/imgs/base_module_lanunch.png"
        errorCenter
        style={{ borderRadius: px(2), overflow: 'hidden' }}
      />
      <View style={{ width: px(10) }} />
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'flex-start' }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <AppText style={[rowText(), ThemeStyle.numFontStyle]}>{number}</AppText>
          <View style={{ width: px(1), height: px(9), marginHorizontal: px(6), marginTop: sp(4), backgroundColor: Palette.rowNumberDivider }} />
          <AppText numberOfLines={2} ellipsizeMode="tail" style={[rowText(), { flex: 1 }]}>
            {title}
          </AppText>
        </View>
        <View style={{ height: px(8) }} />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Image
            accessibilityLabel=""
            source={assetImage('lib/assets/imgs/home_module_good_fill.png')}
            style={{ width: px(11), height: px(11), opacity: 0.5 }}
          />
          <View style={{ width: px(4) }} />
          <AppText preset="caption" style={[{ color: Palette.textTertiary }, ThemeStyle.numFontStyle]}>
            {calculateToW(record.likeNum)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shared by number and title, so their first lines have the same height and sit level.
 */
function rowText() {
  return [textPresetStyle('small'), { color: Palette.textSecondary, lineHeight: sp(17) }];
}

/**
 * The bottom safe height is added to the padding, which keeps the button above the system's bottom
 * area.
 */
function MoreButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ paddingHorizontal: px(16), paddingTop: px(12), paddingBottom: px(12) + bottomSafeHeight() }}>
      <Pressable
        testID="video-merge-more"
        accessibilityRole="button"
        accessibilityLabel="更多合集"
        onPress={onPress}
        style={{
          height: px(36),
          borderRadius: px(18),
          backgroundColor: Palette.selectedRowBackground,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText preset="small" style={{ color: Palette.textSecondary }}>更多合集</AppText>
      </Pressable>
    </View>
  );
}
