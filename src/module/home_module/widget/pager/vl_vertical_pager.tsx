import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AddVideo } from '@/module/home_module/widget/add_video';

import { useIsCurrentPage, usePagerTracking } from './use_pager_tracking';
import { pageKey, type VLVerticalPagerProps } from './vl_vertical_pager_props';

import type { PageController } from './page_controller';
import type { VPVideoController } from '@/module/home_module/widget/vp_video_controller';

/**
 * The feed's vertical pager on the phones: native paging with the fast deceleration rate and one page per fling;
 * the platform's own snap stands in for a settling spring of mass 0.2, stiffness 300 and damping ratio 1.1 (an
 * overdamped spring that comes to rest in about 150 ms), and the page is reported on momentum end.
 */
export function VLVerticalPager({ count, pageController, videoController, showMerge, list, height }: VLVerticalPagerProps) {
  const listRef = useRef<FlatList<VPVideoController>>(null);
  const { tracker, initialIndex } = usePagerTracking(pageController, count);

  useEffect(
    () =>
      pageController.attach((page, animated) => {
        if (!animated) tracker.markSettled(page);
        listRef.current?.scrollToOffset({ offset: page * height, animated });
      }),
    [pageController, tracker, height],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.onScroll(e.nativeEvent.contentOffset.y, height),
    [tracker, height],
  );

  // slots are only ever appended, so the list's own array grows in place; a copy per length tells the list
  const data = useMemo(() => list.playerList.slice(0, count), [list, count]);

  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<VPVideoController>) => (
      <PageFrame pageController={pageController} index={index}>
        <AddVideo videoController={videoController} index={index} showMerge={showMerge} height={height} />
      </PageFrame>
    ),
    [videoController, showMerge, height, pageController],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<VPVideoController> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );

  return (
    <FlatList
      ref={listRef}
      testID="feed-list"
      accessibilityLabel="视频"
      data={data}
      renderItem={renderItem}
      extraData={height}
      keyExtractor={pageKey}
      getItemLayout={getItemLayout}
      initialScrollIndex={initialIndex}
      pagingEnabled
      decelerationRate="fast"
      disableIntervalMomentum
      snapToAlignment="start"
      bounces
      overScrollMode="always"
      showsVerticalScrollIndicator={false}
      scrollsToTop={false}
      // only the current page and its neighbours exist; the rest are spacers
      windowSize={3}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={16}
      removeClippedSubviews
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={() => tracker.onTouch(true)}
      onScrollEndDrag={() => tracker.onTouch(false)}
      onMomentumScrollEnd={() => tracker.onScrollEnd()}
      style={styles.fill}
    />
  );
}

/**
 * Only the page on screen is open to VoiceOver and TalkBack; the neighbours the list keeps mounted would
 * otherwise be read as if they were part of it. The page itself is passed in, so a change redraws only the frame.
 */
function PageFrame({ pageController, index, children }: { pageController: PageController; index: number; children: React.ReactNode }) {
  const current = useIsCurrentPage(pageController, index);
  return <View aria-hidden={!current}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
