import React, { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { commonEmptyWidget } from '@/components/common_empty_widget';
import { useNotifier } from '@/hooks/use_notifier';

import { AddVideo } from './add_video';
import { identityKey } from './identity_key';
import { PagerSettleTracker } from './pager_settle';
import { VideoLoadingPlaceHolder } from './video_loading_place_holder';
import { clampPage, flickTarget, WheelPaging } from './web_pager_assist';

import type { PageController } from './page_controller';
import type { VLVideoListController } from './vl_video_list_controller';
import type { VPVideoController } from './vp_video_controller';
import type { VideoController } from '@/providers/video_provider';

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
      // a new list controller (a reloaded feed) gets a new pager
      key={identityKey(list)}
      list={list}
      count={count}
      pageController={pageController}
      videoController={videoController}
      showMerge={showMerge}
    />
  );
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
 * snapping with one stop per page ("scroll-snap-stop: always", so a hard fling cannot skip a video), a smooth
 * scroll to the neighbouring page for a flick, a wheel notch or an arrow key, and the page reported when the
 * browser says scrolling ended or after a short quiet spell.
 */
function VerticalPager(props: VerticalPagerProps) {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) setHeight(h);
  }, []);
  const Pager = Platform.OS === 'web' ? WebPager : NativePager;
  return (
    <View style={styles.fill} onLayout={onLayout} testID="feed-pager">
      {height > 0 ? <Pager {...props} height={height} /> : null}
    </View>
  );
}

interface SizedPagerProps extends VerticalPagerProps {
  height: number;
}

/**
 * The settle tracker in front of the page controller, the first page to show, and the page at rest (the centre
 * of the mounted pages on the web). `settleListener` hears every settle.
 */
function usePagerTracking(pageController: PageController, count: number, settleListener?: { onSettled(): void }) {
  const [initialIndex] = useState(() => Math.min(pageController.currentPage, Math.max(0, count - 1)));
  const [centre, setCentre] = useState(initialIndex);
  const [tracker] = useState(
    () =>
      new PagerSettleTracker({
        setPosition: (page) => {
          pageController.setPosition(page);
          if (!Number.isInteger(page)) return;
          settleListener?.onSettled();
          // the new video's picture mounts first; moving the window (a new neighbour page) can wait a frame
          startTransition(() => setCentre(page));
        },
      }),
  );
  useEffect(() => {
    tracker.markSettled(initialIndex);
    return () => tracker.dispose();
  }, [tracker, initialIndex]);
  return { tracker, initialIndex, centre, setCentre };
}

function NativePager({ count, pageController, videoController, showMerge, list, height }: SizedPagerProps) {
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
      <AddVideo videoController={videoController} index={index} showMerge={showMerge} height={height} />
    ),
    [videoController, showMerge, height],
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
      onScrollBeginDrag={() => tracker.onTouch(true)}
      onScrollEndDrag={() => tracker.onTouch(false)}
      onMomentumScrollEnd={() => tracker.onScrollEnd()}
      style={styles.fill}
    />
  );
}

/** The browser's snapping comes back this long after a flick at the latest (a scroll end brings it sooner). */
const SNAP_RESTORE_MS = 800;

/** Pages mounted around the resting page: the one shown and one on each side. */
const WEB_WINDOW = 1;

/**
 * The web pager: a scroll-snap container as tall as all pages, holding only the pages next to the resting one.
 * The list view of React Native for the web moves its render window from idle callbacks, which a playing video
 * starves, so pages ahead of a quick swipe could still be blank; here the window moves at once when a page
 * settles, and while a swipe runs the pages it can reach already exist.
 */
function WebPager({ count, pageController, videoController, showMerge, height }: SizedPagerProps) {
  const scrollRef = useRef<ScrollView>(null);
  const [wheel] = useState(() => new WheelPaging());
  const { tracker, initialIndex, centre, setCentre } = usePagerTracking(pageController, count, wheel);
  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  const nodeOf = useCallback(
    () => scrollRef.current?.getScrollableNode() as HTMLElement | undefined,
    [],
  );

  useLayoutEffect(() => {
    const node = nodeOf();
    if (node) node.scrollTop = initialIndex * height;
    // only the first layout places the feed; later sizes keep the page through the scroll handler
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A jump lands once the pages around its target are mounted: the browser snaps an instant scroll to the
  // nearest page that exists, so a jump past the mounted ones would stop on the last of them.
  const pendingJump = useRef<number | undefined>(undefined);
  const centreRef = useRef(centre);
  useLayoutEffect(() => {
    centreRef.current = centre;
    const target = pendingJump.current;
    if (target === undefined || Math.abs(target - centre) > WEB_WINDOW) return;
    pendingJump.current = undefined;
    nodeOf()?.scroll({ top: target * height, behavior: 'auto' });
  }, [centre, height, nodeOf]);

  useEffect(
    () =>
      pageController.attach((page, animated) => {
        if (animated) {
          nodeOf()?.scroll({ top: page * height, behavior: 'smooth' });
          return;
        }
        tracker.markSettled(page);
        if (Math.abs(page - centreRef.current) <= WEB_WINDOW) {
          setCentre(page);
          nodeOf()?.scroll({ top: page * height, behavior: 'auto' });
        } else {
          pendingJump.current = page;
          setCentre(page);
        }
      }),
    [pageController, tracker, height, nodeOf, setCentre],
  );

  // CSS snapping sends no momentum events: listen for the end of scrolling and for fingers directly, and turn
  // exactly one page per wheel gesture, key press or flick (the browser alone snaps short ones back)
  useEffect(() => {
    const node = nodeOf();
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const current = () => tracker.settledPage ?? pageController.currentPage;
    // While our own smooth scroll runs, the browser's snap is off: after a finger lifts, the browser starts
    // snapping back to the nearest page, and the two animations would cancel each other.
    let snapTimer: ReturnType<typeof setTimeout> | undefined;
    let snapFreeTarget = 0;
    const restoreSnap = () => {
      if (snapTimer !== undefined) clearTimeout(snapTimer);
      snapTimer = undefined;
      node.style.scrollSnapType = SNAP_TYPE;
    };
    const turnTo = (page: number, freeOfSnap = false) => {
      const target = clampPage(page, countRef.current);
      if (target === current() && Math.abs(node.scrollTop - target * height) <= 1) {
        wheel.onSettled();
        return;
      }
      if (freeOfSnap) {
        snapFreeTarget = target * height;
        node.style.scrollSnapType = 'none';
        if (snapTimer !== undefined) clearTimeout(snapTimer);
        snapTimer = setTimeout(restoreSnap, SNAP_RESTORE_MS);
      }
      // the list puts its own scrollTo on the element; the element's own scroll is the browser's
      node.scroll({ top: target * height, behavior: 'smooth' });
    };
    let touchStart: { y: number; t: number; page: number } | undefined;
    const onScroll = () => {
      tracker.onScroll(node.scrollTop, height);
      // a swipe that got past the mounted pages (a programmatic jump) brings them along
      const nearest = Math.round(node.scrollTop / height);
      setCentre((c) => (Math.abs(nearest - c) > WEB_WINDOW ? nearest : c));
    };
    const onEnd = () => {
      // the end of the finger's own scroll comes first; the snap returns once our scroll has arrived
      if (snapTimer !== undefined && Math.abs(node.scrollTop - snapFreeTarget) <= 1) restoreSnap();
      tracker.onScrollEnd();
    };
    const onTouchStart = (e: TouchEvent) => {
      tracker.onTouch(true);
      const touch = e.touches[0];
      touchStart = touch ? { y: touch.clientY, t: e.timeStamp, page: current() } : undefined;
    };
    const onTouchEnd = (e: TouchEvent) => {
      tracker.onTouch(false);
      const touch = e.changedTouches[0];
      const start = touchStart;
      touchStart = undefined;
      if (!touch || !start || e.touches.length > 0) return;
      const target = flickTarget(start.page, start.y - touch.clientY, e.timeStamp - start.t, height, countRef.current);
      if (target !== undefined && target !== start.page) turnTo(target, true);
    };
    const onTouchCancel = () => {
      touchStart = undefined;
      tracker.onTouch(false);
    };
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) < Math.abs(e.deltaX)) return;
      e.preventDefault();
      const direction = wheel.onWheel(e.deltaMode === 1 ? e.deltaY * 40 : e.deltaY, e.timeStamp);
      if (direction !== 0) turnTo(current() + direction);
    };
    const onKey = (e: KeyboardEvent) => {
      const direction = KEY_DIRECTIONS[e.key];
      if (direction === undefined) return;
      e.preventDefault();
      turnTo(current() + direction);
    };
    const passive = { passive: true } as const;
    node.addEventListener('scroll', onScroll, passive);
    node.addEventListener('scrollend', onEnd);
    node.addEventListener('touchstart', onTouchStart, passive);
    node.addEventListener('touchend', onTouchEnd, passive);
    node.addEventListener('touchcancel', onTouchCancel, passive);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKey);
    return () => {
      restoreSnap();
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', onEnd);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKey);
    };
  }, [tracker, wheel, pageController, height, nodeOf, setCentre]);

  const pages: React.ReactNode[] = [];
  for (let i = Math.max(0, centre - WEB_WINDOW); i <= Math.min(count - 1, centre + WEB_WINDOW); i++) {
    pages.push(
      <View key={keyOf(undefined, i)} style={[webPageStyle, { top: i * height, height }]}>
        <AddVideo videoController={videoController} index={i} showMerge={showMerge} height={height} />
      </View>,
    );
  }
  return (
    <ScrollView
      ref={scrollRef}
      testID="feed-list"
      style={[styles.fill, webSnapContainer]}
      contentContainerStyle={{ height: count * height }}
      showsVerticalScrollIndicator={false}
      // the element is focusable so that the arrow keys reach it
      {...({ tabIndex: 0 } as object)}
    >
      {pages}
    </ScrollView>
  );
}

const KEY_DIRECTIONS: Record<string, 1 | -1 | undefined> = {
  ArrowDown: 1,
  PageDown: 1,
  ' ': 1,
  ArrowUp: -1,
  PageUp: -1,
};

function keyOf(_slot: VPVideoController | undefined, index: number): string {
  return String(index);
}

/** Each page is its own stop, so that one swipe moves one video however fast it is. Web-only style keys. */
const webPageStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as unknown as ViewStyle;
const SNAP_TYPE = 'y mandatory';
const webSnapContainer = { scrollSnapType: SNAP_TYPE, overscrollBehaviorY: 'contain' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
