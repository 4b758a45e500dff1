import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  View,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { commonEmptyWidget } from '@/components/common_empty_widget';
import { RefreshList } from '@/components/refresh_list';
import { REFRESH_FOOTER } from '@/components/refresh_state';
import { Palette } from '@/constants/palette';
import { useNotifier, useValue } from '@/hooks/use_notifier';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { bottomSafeHeight, px, screenW } from '@/utils/screen';

import { MergeItem, MERGE_ROW_DESIGN_HEIGHT } from './merge_list';
import { MergeListState } from './merge_list_state';
import { UploaderProfile, UploaderTabBar, UploaderTopBar } from './up_user_info_header';
import { COMPACT_IDENTITY_FROM, MERGE_TAB, UpUserInfoProvider, VIDEO_TAB } from './up_user_info_provider';
import { useUserScroll } from './use_user_scroll';
import { GridRow, LocateButton } from './video_list';
import { gridGeometry, gridRows, VideoListState, type GridGeometry } from './video_list_state';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { RoutePageProps } from '@/router/route_args';

const EMPTY_TITLE = '这个人啥也没有发表呢~';
// 50 % white rather than 40 %: at 40 % these small texts fall below the contrast readers need on the page colour

type Item =
  | { kind: 'profile'; key: string }
  | { kind: 'tabs'; key: string }
  | { kind: 'grid'; key: string; row: readonly VideoListRecords[]; firstIndex: number }
  | { kind: 'merge'; key: string; item: CollectionItemModal }
  | { kind: 'empty'; key: string };

const PROFILE: Item = { kind: 'profile', key: 'profile' };
const TABS: Item = { kind: 'tabs', key: 'tabs' };
const EMPTY: Item = { kind: 'empty', key: 'empty' };
/** The tab bar stays pinned under the top bar once the profile block has scrolled away. */
const STICKY = [1];

/** The open tab's rows: nothing while its first list is unknown, the empty view when it has none. */
function useTabItems(tab: number, videoTab: VideoListState, mergeTab: MergeListState): Item[] {
  useNotifier(videoTab.listStream);
  const videoLoading = useValue(videoTab.isLoading);
  const merges = useValue(mergeTab.rows);
  const mergeLoading = useValue(mergeTab.isLoading);
  const records = videoTab.records;
  const version = videoTab.listStream.version;
  const grid = useMemo<Item[]>(
    () =>
      gridRows(records).map((row, r) => ({
        kind: 'grid',
        key: `row-${r}-${String(row[0]?.videoId)}`,
        row,
        firstIndex: r * 3,
      })),
    // the list object is changed in place; its version says when
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [records, records.length, version],
  );
  const mergeItems = useMemo<Item[]>(
    () => merges.map((item, i) => ({ kind: 'merge', key: `merge-${String(item.collectionId)}-${i}`, item })),
    [merges],
  );
  if (tab === VIDEO_TAB) {
    if (videoLoading) return [PROFILE, TABS];
    return grid.length > 0 ? [PROFILE, TABS, ...grid] : [PROFILE, TABS, EMPTY];
  }
  if (mergeLoading) return [PROFILE, TABS];
  return mergeItems.length > 0 ? [PROFILE, TABS, ...mergeItems] : [PROFILE, TABS, EMPTY];
}

/**
 * An uploader's page: the profile block, then the pinned tab bar over the "视频" grid or the "合集" list. The
 * whole page is one native scroll view, so the profile block scrolls away first and the tab's list after it
 * with the platform's own touch, fling, wheel and keyboard handling; the coordinator turns its offset into the
 * outer and inner offsets the tabs reason in.
 */
export function UpUserInfo({ args }: RoutePageProps<'UpUserInfo'>) {
  const [provider] = useState(() => new UpUserInfoProvider({ compactFrom: px(COMPACT_IDENTITY_FROM) }));
  const geometry: GridGeometry = useMemo(() => gridGeometry(screenW(), px), []);
  const [videoTab] = useState(() => new VideoListState(provider, () => geometry.rowPitch));
  const [mergeTab] = useState(() => new MergeListState(provider, () => px(MERGE_ROW_DESIGN_HEIGHT)));
  const listRef = useRef<FlatList<Item>>(null);
  const [viewport, setViewport] = useState(0);
  const [profileHeight, setProfileHeight] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(px(44));
  const coordinator = provider.nestedScrollController;

  useEffect(() => {
    coordinator.attach({ scrollTo: (offset) => listRef.current?.scrollToOffset({ offset, animated: false }) });
    provider.initProvider(args);
    return () => {
      videoTab.dispose();
      mergeTab.dispose();
      provider.dispose();
    };
    // one page, one provider: the arguments are read once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useUserScroll(listRef, () => coordinator.userScrolled());

  useNotifier(provider.tabController);
  const tab = provider.tabController.index;
  useEffect(() => {
    if (tab === VIDEO_TAB) videoTab.start();
    else mergeTab.start();
  }, [tab, videoTab, mergeTab]);

  const items = useTabItems(tab, videoTab, mergeTab);

  // a tab switch lands where the coordinator says once the new rows are laid out
  useEffect(() => {
    const offset = coordinator.takeTabOffset();
    if (offset === undefined) return;
    const frame = requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [tab, coordinator]);

  const selectTab = useCallback(
    (next: number) => {
      const from = provider.tabController.index;
      if (next === from) return;
      coordinator.switchTab(from, next);
      provider.tabController.animateTo(next);
    },
    [provider, coordinator],
  );

  const onProfileHeight = useCallback(
    (h: number) => {
      coordinator.setOuterExtent(h);
      setProfileHeight(h);
    },
    [coordinator],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => coordinator.onScroll(e.nativeEvent.contentOffset.y),
    [coordinator],
  );

  // from the follow list no video was just watched, so no tile is marked
  const openedVideoId = provider.upUserInfoOpenType === UpUserInfoOpenType.user ? undefined : provider.videoId;
  const emptyHeight = Math.max(0, viewport - tabBarHeight - bottomSafeHeight());

  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      switch (item.kind) {
        case 'profile':
          return <UploaderProfile provider={provider} onHeight={onProfileHeight} />;
        case 'tabs':
          return (
            <View onLayout={(e: LayoutChangeEvent) => setTabBarHeight(e.nativeEvent.layout.height)}>
              <UploaderTabBar provider={provider} onSelect={selectTab} />
            </View>
          );
        case 'grid':
          return (
            <GridRow
              row={item.row}
              firstIndex={item.firstIndex}
              openedVideoId={openedVideoId}
              geometry={geometry}
              onOpen={(i) => void videoTab.openTile(i)}
            />
          );
        case 'merge':
          return (
            <MergeItem item={item.item} highlighted={provider.collectionId} onOpen={(c) => void mergeTab.openRow(c)} />
          );
        case 'empty':
          return (
            <View testID="uploader-empty" style={{ height: emptyHeight }}>
              {commonEmptyWidget({
                backColor: Palette.transparent,
                title: EMPTY_TITLE,
                titleColor: Palette.textTertiary,
              })}
            </View>
          );
      }
    },
    [provider, onProfileHeight, selectTab, openedVideoId, geometry, videoTab, mergeTab, emptyHeight],
  );

  const hasRows = items.length > 2 && items[2].kind !== 'empty';
  const active = tab === MERGE_TAB ? mergeTab : videoTab;
  const canLoadMore = tab === VIDEO_TAB && videoTab.list !== undefined;

  return (
    <View testID="UpUserInfo" style={{ flex: 1, backgroundColor: Palette.pageBackground }}>
      <StatusBar style="light" />
      <UploaderTopBar provider={provider} />
      <View style={{ flex: 1 }} onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}>
        <RefreshList<Item>
          testID="uploader-scroll"
          listRef={listRef}
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          stickyHeaderIndices={STICKY}
          controller={active.loadController}
          onLoad={canLoadMore ? videoTab.onLoad : undefined}
          showFooter={hasRows}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => coordinator.userScrolled()}
          // the page scrolls on until the profile block has gone, however short the open tab is
          contentContainerStyle={{
            minHeight: viewport + profileHeight,
            paddingBottom: tab === MERGE_TAB ? bottomSafeHeight() : px(16),
          }}
          focusable
          accessibilityLabel="主页内容"
          initialNumToRender={12}
          windowSize={11}
          ListFooterComponentStyle={{ minHeight: REFRESH_FOOTER.extent }}
        />
        {tab === VIDEO_TAB ? <LocateButton tab={videoTab} /> : null}
      </View>
    </View>
  );
}
