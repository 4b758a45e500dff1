import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';
import { AddVideo } from '@/module/home_module/widget/add_video';

import { feedScrolling } from './feed_scrolling';
import { useNeighboursLater } from './use_neighbours_later';
import { useIsCurrentPage, usePagerTracking } from './use_pager_tracking';
import { pageKey, type VLVerticalPagerProps } from './vl_vertical_pager_props';
import { clampPage, flickTarget, MouseDragPaging, WheelPaging } from './web_pager_assist';

import type { PageController } from './page_controller';

/** The browser's snapping comes back this long after a flick at the latest (a scroll end brings it sooner). */
const SNAP_RESTORE_MS = 800;

/** Pages mounted around the resting page: the one shown and one on each side. */
const WEB_WINDOW = 1;

/**
 * The feed's vertical pager on the web: CSS scroll snapping with one stop per page ("scroll-snap-stop: always",
 * so a hard fling cannot skip a video), a smooth scroll to the neighbouring page for a flick, a wheel notch or an
 * arrow key, and the page reported when the browser says scrolling ended or after a short quiet spell.
 *
 * A scroll-snap container as tall as all pages, holding only the pages next to the resting one.
 * The list view of React Native for the web moves its render window from idle callbacks, which a playing video
 * starves, so pages ahead of a quick swipe could still be blank; here the window moves at once when a page
 * settles, and while a swipe runs the pages it can reach already exist.
 */
export function VLVerticalPager({ count, pageController, videoController, showMerge, height }: VLVerticalPagerProps) {
  const scrollRef = useRef<View>(null);
  const [wheel] = useState(() => new WheelPaging());
  // the page our own smooth scroll is on its way to, until the pager rests again
  const turning = useRef<number | undefined>(undefined);
  const [settleListener] = useState(() => ({
    onSettled: () => {
      turning.current = undefined;
      feedScrolling.value = false;
      wheel.onSettled();
    },
  }));
  const { tracker, initialIndex, centre, setCentre } = usePagerTracking(pageController, count, settleListener);
  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  // react-native-web's views are the elements themselves
  const nodeOf = useCallback((): HTMLElement | undefined => {
    const node: unknown = scrollRef.current;
    return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
  }, []);

  useLayoutEffect(() => {
    const node = nodeOf();
    // a new element already rests at the top, and writing the offset forces a layout of the first screen
    if (node && initialIndex > 0) node.scrollTop = initialIndex * height;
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
    // a wheel notch, key or flick during a turn goes on from where that turn is going, not from where it began
    const current = () => turning.current ?? tracker.settledPage ?? pageController.currentPage;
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
      turning.current = target;
      node.scroll({ top: target * height, behavior: 'smooth' });
    };
    let touchStart: { y: number; t: number; page: number } | undefined;
    const onScroll = () => {
      feedScrolling.value = true;
      tracker.onScroll(node.scrollTop, height);
      // a swipe that got past the mounted pages (a programmatic jump) brings them along
      // (read through the ref: no state update for a scroll event that stays within the window)
      const nearest = Math.round(node.scrollTop / height);
      if (Math.abs(nearest - centreRef.current) > WEB_WINDOW) setCentre(nearest);
    };
    // While no finger or button is down, the feed's scroll events end at the window. On their way down to the
    // element, react-native-web's touch system (on the document) and React's root listener would each take
    // every one of them, a scroll step per frame, only to find no touch to end and no handler to call. A touch
    // or a press lets them through: a scroll must end the tap surface's touch, so that it neither plays nor pauses.
    let pressed = false;
    const onWindowScroll = (e: Event) => {
      if (pressed || e.target !== node) return;
      e.stopImmediatePropagation();
      onScroll();
    };
    const onEnd = () => {
      feedScrolling.value = false;
      // the end of the finger's own scroll comes first; the snap returns once our scroll has arrived
      if (snapTimer !== undefined && Math.abs(node.scrollTop - snapFreeTarget) <= 1) restoreSnap();
      tracker.onScrollEnd();
    };
    const onTouchStart = (e: TouchEvent) => {
      pressed = true;
      tracker.onTouch(true);
      const touch = e.touches[0];
      touchStart = touch ? { y: touch.clientY, t: e.timeStamp, page: current() } : undefined;
    };
    const onTouchEnd = (e: TouchEvent) => {
      pressed = e.touches.length > 0;
      tracker.onTouch(false);
      const touch = e.changedTouches[0];
      const start = touchStart;
      touchStart = undefined;
      if (!touch || !start || e.touches.length > 0) return;
      const target = flickTarget(start.page, start.y - touch.clientY, e.timeStamp - start.t, height, countRef.current);
      if (target !== undefined && target !== start.page) turnTo(target, true);
    };
    const onTouchCancel = () => {
      pressed = false;
      touchStart = undefined;
      tracker.onTouch(false);
    };
    // A mouse drag: the browser scrolls nothing for it, so the page follows the pointer with the snap off. The
    // scroll it makes ends the tap surface's touch, so a drag never plays or pauses; a drag that cannot scroll
    // (down on the first page) ends it by a scroll event of its own.
    const drag = new MouseDragPaging();
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      pressed = true;
      drag.down(e.clientY, e.timeStamp, current());
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      const wasDragging = drag.dragging;
      const top = drag.move(e.clientY, height, countRef.current);
      if (top === undefined) return;
      if (!wasDragging) {
        tracker.onTouch(true);
        node.style.scrollSnapType = 'none';
        node.dispatchEvent(new Event('scroll'));
      }
      e.preventDefault();
      node.scrollTop = top;
    };
    const endMouseDrag = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseUp = (e: MouseEvent) => {
      pressed = false;
      endMouseDrag();
      const target = drag.up(e.clientY, e.timeStamp, height, countRef.current);
      if (target === undefined) return;
      tracker.onTouch(false);
      turnTo(target, true);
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
    const windowCapture = { capture: true, passive: true } as const;
    window.addEventListener('scroll', onWindowScroll, windowCapture);
    node.addEventListener('scroll', onScroll, passive);
    node.addEventListener('scrollend', onEnd);
    node.addEventListener('touchstart', onTouchStart, passive);
    node.addEventListener('touchend', onTouchEnd, passive);
    node.addEventListener('touchcancel', onTouchCancel, passive);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKey);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      // a feed that goes in the middle of a swipe sends no end of scrolling
      feedScrolling.value = false;
      restoreSnap();
      endMouseDrag();
      drag.cancel();
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('scroll', onWindowScroll, windowCapture);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', onEnd);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKey);
    };
  }, [tracker, wheel, pageController, height, nodeOf, setCentre]);

  const neighbours = useNeighboursLater();
  const pages: React.ReactNode[] = [];
  for (let i = Math.max(0, centre - WEB_WINDOW); i <= Math.min(count - 1, centre + WEB_WINDOW); i++) {
    pages.push(
      <PageFrame key={pageKey(undefined, i)} pageController={pageController} index={i} top={i * height} height={height}>
        {neighbours || i === initialIndex ? (
          <AddVideo
            videoController={videoController}
            index={i}
            showMerge={showMerge}
            height={height}
            pictureFirst={!neighbours}
          />
        ) : null}
      </PageFrame>,
    );
  }
  return (
    // A plain scrolling element, not the list's scroll view: that one sends every scroll event through React's
    // event system and re-arms a timer per event, a cost on each frame of a swipe for handlers the pager
    // does not use (it listens on the element itself).
    <View
      ref={scrollRef}
      testID="feed-list"
      role="region"
      accessibilityLabel="视频"
      style={[styles.fill, styles.scroller, webSnapContainer]}
      // the element is focusable so that the arrow keys reach it
      tabIndex={0}
    >
      <View style={{ height: count * height }}>{pages}</View>
    </View>
  );
}

interface PageFrameProps {
  pageController: PageController;
  index: number;
  top: number;
  height: number;
  children: React.ReactNode;
}

/**
 * Only the page on screen is open to a reader and to the Tab key: the neighbours mounted for a quick swipe are
 * hidden and inert, so their buttons can neither be read nor focused. The page itself is passed in, so a change redraws
 * only the frame.
 */
function PageFrame({ pageController, index, top, height, children }: PageFrameProps) {
  const current = useIsCurrentPage(pageController, index);
  const setInert = useCallback(
    (node: View | null) => {
      // react-native-web's views are the elements themselves
      if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = !current;
    },
    [current],
  );
  return (
    <View ref={setInert} aria-hidden={!current} style={[webPageStyle, { top, height }]}>
      {children}
    </View>
  );
}

const KEY_DIRECTIONS: Record<string, 1 | -1 | undefined> = {
  ArrowDown: 1,
  PageDown: 1,
  ' ': 1,
  ArrowUp: -1,
  PageUp: -1,
};

/** Each page is its own stop, so that one swipe moves one video however fast it is. */
const webPageStyle = webStyle({
  position: 'absolute',
  left: 0,
  right: 0,
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
});
const SNAP_TYPE = 'y mandatory';
const webSnapContainer = webStyle({ scrollSnapType: SNAP_TYPE, overscrollBehaviorY: 'contain' });

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  // react-native-web writes the scrollbar rules only for styles made by StyleSheet.create
  scroller: webStyle({ overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'none' }),
});
