import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { commonEmptyWidget } from '../../../components/common_empty_widget';
import { useNotifier } from '../../../hooks/use_notifier';
import type { VideoController } from '../../../providers/video_provider';
import { AddVideo } from './add_video';
import type { PageController } from './page_controller';
import { PagerSettleTracker } from './pager_settle';
import { VideoLoadingPlaceHolder } from './video_loading_place_holder';
import type { VLVideoListController } from './vl_video_list_controller';
import type { VPVideoController } from './vp_video_controller';

export interface VLVideoBodyProps {
  videoController?: VideoController;
  /** Show the collection bar under videos of a collection (the home feed does). */
  showMerge?: boolean;
  /**
   * Whether taking the body down releases the feed. The home feed keeps its feeds across channel switches (the
   * feed state releases their players itself) and releases them when its tab view is rebuilt.
   */
  releaseOnUnmount?: boolean;
}

/** One feed as a vertical pager of full-screen videos, or the empty view when it has none. */
export function VLVideoBody({ videoController, showMerge = false, releaseOnUnmount = true }: VLVideoBodyProps) {
  useEffect(() => {
    if (!videoController || !releaseOnUnmount) return undefined;
    return () => releaseFeed(videoController);
  }, [videoController, releaseOnUnmount]);

  if (!videoController) return <VideoLoadingPlaceHolder />;
  return <FeedPager videoController={videoController} showMerge={showMerge} />;
}

/** Releases every slot of the feed and the feed itself. */
export function releaseFeed(videoController: VideoController): void {
  videoController.vlVideoListController.dispose();
  videoController.dispose();
}

function FeedPager({ videoController, showMerge }: { videoController: VideoController; showMerge: boolean }) {
  const list = videoController.vlVideoListController;
  useNotifier(list);
  const count = list.playerList.length;
  const pageController = list.pageController;
  if (count === 0 || !pageController) return commonEmptyWidget();
  return (
    <VerticalPager
      key={identityOf(list)}
      list={list}
      count={count}
      pageController={pageController}
      videoController={videoController}
      showMerge={showMerge}
    />
  );
}

const ids = new WeakMap<object, number>();
let nextId = 1;
/** A new list controller (a reloaded feed) gets a new pager. */
function identityOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

interface VerticalPagerProps {
  list: VLVideoListController;
  count: number;
  pageController: PageController;
  videoController: VideoController;
  showMerge: boolean;
}

/**
 * The pager physics. Phones: native paging with the fast deceleration rate and one page per fling; the platform's
 * own snap stands in for a settling spring of mass 0.2, stiffness 300 and damping ratio 1.1 (an overdamped
 * spring that comes to rest in about 150 ms), and the page is reported on momentum end. Web: CSS scroll
 * snapping, one stop per page ("scroll-snap-stop: always", so a hard fling cannot skip a video), and the page is
 * reported when the browser says scrolling ended or after a short quiet spell.
 */
function VerticalPager({ list, count, pageController, videoController, showMerge }: VerticalPagerProps) {
  const [height, setHeight] = useState(0);
  const listRef = useRef<FlatList<VPVideoController>>(null);
  const heightRef = useRef(0);
  const [tracker] = useState(() => new PagerSettleTracker(pageController));
  const [initialIndex] = useState(() => Math.min(pageController.currentPage, Math.max(0, count - 1)));

  useEffect(() => () => tracker.dispose(), [tracker]);

  useEffect(() => {
    tracker.markSettled(initialIndex);
    return pageController.attach((page, animated) => {
      const h = heightRef.current;
      if (!animated) tracker.markSettled(page);
      listRef.current?.scrollToOffset({ offset: page * h, animated });
    });
  }, [pageController, tracker, initialIndex]);

  // the web has no momentum events for CSS snapping: listen for the end of scrolling and for fingers directly
  useEffect(() => {
    if (Platform.OS !== 'web' || height === 0) return undefined;
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onEnd = () => tracker.onScrollEnd();
    const onDown = () => tracker.onTouch(true);
    const onUp = () => tracker.onTouch(false);
    node.addEventListener('scrollend', onEnd);
    node.addEventListener('touchstart', onDown, { passive: true });
    node.addEventListener('touchend', onUp, { passive: true });
    node.addEventListener('touchcancel', onUp, { passive: true });
    return () => {
      node.removeEventListener('scrollend', onEnd);
      node.removeEventListener('touchstart', onDown);
      node.removeEventListener('touchend', onUp);
      node.removeEventListener('touchcancel', onUp);
    };
  }, [tracker, height]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0 && h !== heightRef.current) {
      heightRef.current = h;
      setHeight(h);
    }
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.onScroll(e.nativeEvent.contentOffset.y, heightRef.current),
    [tracker],
  );

  // slots are only ever appended, so the list's own array grows in place; a copy per length tells the list
  const data = useMemo(() => list.playerList.slice(0, count), [list, count]);

  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<VPVideoController>) => (
      <View style={webSnapStop}>
        <AddVideo videoController={videoController} index={index} showMerge={showMerge} height={height} />
      </View>
    ),
    [videoController, showMerge, height],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<VPVideoController> | null | undefined, index: number) => ({
      length: heightRef.current,
      offset: heightRef.current * index,
      index,
    }),
    [],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID="feed-pager">
      {height > 0 ? (
        <FlatList
          ref={listRef}
          testID="feed-list"
          data={data}
          renderItem={renderItem}
          extraData={height}
          keyExtractor={keyOf}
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
          {...nativeDragHandlers(tracker)}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

/** Phones tell drag and momentum ends; the web build listens to the element itself (see above). */
function nativeDragHandlers(tracker: PagerSettleTracker) {
  if (Platform.OS === 'web') return {};
  return {
    onScrollBeginDrag: () => tracker.onTouch(true),
    onScrollEndDrag: () => tracker.onTouch(false),
    onMomentumScrollEnd: () => tracker.onScrollEnd(),
  };
}

function keyOf(_slot: VPVideoController, index: number): string {
  return String(index);
}

/** Each page is its own stop on the web, so that one swipe moves one video however fast it is. */
const webSnapStop: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
