import React, { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webStyle } from '@/components/web_style';
import { AddVideo } from '@/module/home_module/widget/add_video';

import { feedScrolling } from './feed_scrolling';
import { pagesInViewOrder, pageWindow, viewOf } from './page_window';
import { StackMotion } from './stack_motion';
import { useNeighboursLater } from './use_neighbours_later';
import { useIsCurrentPage, usePagerTracking } from './use_pager_tracking';
import { type VLVerticalPagerProps } from './vl_vertical_pager_props';
import { clampPage, DragPaging, WheelPaging } from './web_pager_assist';

import type { PageController } from './page_controller';
import type { VideoController } from '@/providers/video_provider';

/** Pages mounted around the resting page: the one shown and one on each side. */
const WEB_WINDOW = 1;

/** The window's page views, each handed the next index as the window moves. */
const PAGE_VIEWS = pageWindow(WEB_WINDOW);
function slotKey(index: number): string {
  return `slot-${viewOf(PAGE_VIEWS, index)}`;
}

/**
 * The pager dispatches this on the feed's element when a turn has ended and the page is drawn at rest (the feed
 * benchmark listens for it by name).
 */
const FEED_SETTLE_EVENT = 'feedsettle';

/**
 * The feed's vertical pager on the web: a stack of pages moved by a transform, so that a turn is a composited
 * animation and nothing scrolls. A flick, a drag, a wheel gesture or an arrow key each turn exactly one page;
 * the page is reported as the turn's animation ends (see `StackListener.arrive`).
 *
 * The stack is as tall as all pages and holds only the pages next to the resting one. The list view of React
 * Native for the web moves its render window from idle callbacks, which a playing video starves, so pages ahead
 * of a quick swipe could still be blank; here the window moves as a turn starts (at once for a turn past the
 * mounted pages), and a rest elsewhere brings it along shortly after.
 */
export function VLVerticalPager({ count, pageController, videoController, showMerge, height }: VLVerticalPagerProps) {
  const listRef = useRef<View>(null);
  const stackRef = useRef<View>(null);
  const motionRef = useRef<StackMotion | undefined>(undefined);
  const [wheel] = useState(() => new WheelPaging());
  // the page a turn is on its way to, until the pager rests again
  const turning = useRef<number | undefined>(undefined);
  const { tracker, initialIndex, centre, setCentre } = usePagerTracking(pageController, count);
  const countRef = useRef(count);
  const heightRef = useRef(height);
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  // Where the pager is or is going: an input during a turn goes on from where that turn is going.
  const current = useCallback(
    () => turning.current ?? tracker.settledPage ?? pageController.currentPage,
    [tracker, pageController],
  );
  // Nothing moves any more: after a turn, a jump, or an input that had nowhere to go.
  const calm = useCallback(() => {
    turning.current = undefined;
    feedScrolling.value = false;
    wheel.onSettled();
  }, [wheel]);
  // The stack has come to rest at `offset` by itself (`moved` when it did move): the page is drawn there.
  const rest = useCallback(
    (offset: number, moved: boolean) => {
      calm();
      if (moved) elementOf(listRef)?.dispatchEvent(new Event(FEED_SETTLE_EVENT, { bubbles: true }));
      tracker.onRest(offset, heightRef.current);
    },
    [tracker, calm],
  );

  useLayoutEffect(() => {
    const stack = elementOf(stackRef);
    if (!stack || typeof stack.animate !== 'function') return undefined;
    const motion = new StackMotion(stack, () => shownOffset(stack), {
      // the page is reported as the turn's end frame is asked for, so that its video's load has begun when the
      // stack stops (reported in the end frame, the load would begin only after that frame's drawing)
      arrive: (offset) => tracker.onRest(offset, heightRef.current),
      rest: (offset) => rest(offset, true),
    });
    motionRef.current = motion;
    // a new feed on its first page needs no transform at all
    if (initialIndex > 0) motion.place(initialIndex * heightRef.current);
    return () => {
      motion.stop();
      motionRef.current = undefined;
    };
    // the motion lives as long as the stack; later sizes and jumps place it themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a new size keeps the page: the stack stands on it at once (a turn on its way ends there)
  useLayoutEffect(() => {
    if (heightRef.current === height) return;
    heightRef.current = height;
    const motion = motionRef.current;
    if (!motion) return;
    const page = current();
    const wasGliding = motion.gliding;
    motion.place(page * height);
    if (wasGliding) rest(page * height, true);
  }, [height, current, rest]);

  // A jump lands once the pages around its target are mounted, so that it never shows a blank page.
  const pendingJump = useRef<number | undefined>(undefined);
  const centreRef = useRef(centre);
  useLayoutEffect(() => {
    centreRef.current = centre;
    const target = pendingJump.current;
    if (target === undefined || Math.abs(target - centre) > WEB_WINDOW) return;
    pendingJump.current = undefined;
    motionRef.current?.place(target * heightRef.current);
  }, [centre]);

  // Every input turns through `turnTo`; the inputs themselves are listened for on the feed's element, outside
  // React's events. While the stack rests nothing here runs.
  const turnTo = useCallback(
    (page: number) => {
      const motion = motionRef.current;
      if (!motion) return;
      const target = clampPage(page, countRef.current);
      const offset = target * heightRef.current;
      if (!motion.gliding && Math.abs(motion.offset - offset) <= 1) {
        // nowhere to go (an end of the feed, or a drag let go where it started)
        const moved = motion.offset !== offset;
        motion.place(offset);
        rest(offset, moved);
        return;
      }
      turning.current = target;
      feedScrolling.value = true;
      // a turn past the mounted pages (a quick second swipe, a far animated turn) brings them along first
      if (Math.abs(target - centreRef.current) > WEB_WINDOW) setCentre(target);
      motion.glide(offset);
      // The window follows as the turn starts: the page beyond the landing one is made while the compositor
      // draws the turn, in the frames the turn's start draws anyway, not in a frame of its own after the rest.
      if (target !== centreRef.current) startTransition(() => setCentre(target));
    },
    [rest, setCentre],
  );

  useEffect(
    () =>
      pageController.attach((page, animated) => {
        if (animated) {
          turnTo(page);
          return;
        }
        tracker.markSettled(page);
        const motion = motionRef.current;
        motion?.stop();
        calm();
        if (Math.abs(page - centreRef.current) <= WEB_WINDOW) {
          setCentre(page);
          motion?.place(page * heightRef.current);
        } else {
          pendingJump.current = page;
          setCentre(page);
        }
      }),
    [pageController, tracker, calm, turnTo, setCentre],
  );

  useEffect(() => {
    const node = elementOf(listRef);
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // The tap surface takes a scroll event of the feed as the end of its touch: a drag (or a press that
    // catches a turn) must neither play nor pause, and nothing scrolls any more to say so.
    const endTap = () => node.dispatchEvent(new Event('scroll'));

    // One drag at a time, by a finger or the primary button. A press during a turn holds the stack where it is
    // drawn; let go without a drag, the turn goes on.
    const drag = new DragPaging();
    let held = false;
    const press = (y: number, t: number) => {
      const motion = motionRef.current;
      if (!motion) return;
      held = motion.gliding;
      if (held) {
        drag.down(y, t, current(), motion.hold());
        endTap();
      } else drag.down(y, t, current());
    };
    /** Whether the pointer now drags the pages. */
    const follow = (y: number): boolean => {
      const motion = motionRef.current;
      const wasDragging = drag.dragging;
      const top = drag.move(y, heightRef.current, countRef.current);
      if (top === undefined || !motion) return false;
      if (!wasDragging) {
        feedScrolling.value = true;
        if (!held) endTap();
      }
      motion.place(top);
      return true;
    };
    const release = (y: number, t: number) => {
      const target = drag.up(y, t, heightRef.current, countRef.current);
      if (target !== undefined) turnTo(target);
      else if (held) turnTo(current());
      held = false;
    };

    let touchId: number | undefined;
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      // a second finger, or a touch on something inside a page that scrolls by itself, drags nothing
      if (touchId !== undefined || !touch || scrollsBelow(e.target, node)) return;
      touchId = touch.identifier;
      press(touch.clientY, e.timeStamp);
    };
    const touchOf = (e: TouchEvent) => [...e.changedTouches].find((t) => t.identifier === touchId);
    const onTouchMove = (e: TouchEvent) => {
      const touch = touchOf(e);
      if (touch && follow(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const touch = touchOf(e);
      if (!touch) return;
      touchId = undefined;
      release(touch.clientY, e.timeStamp);
    };
    const onTouchCancel = (e: TouchEvent) => {
      const touch = touchOf(e);
      if (!touch) return;
      touchId = undefined;
      drag.cancel();
      held = false;
      turnTo(current());
    };

    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || touchId !== undefined) return;
      press(e.clientY, e.timeStamp);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (follow(e.clientY)) e.preventDefault();
    };
    const endMouseDrag = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseUp = (e: MouseEvent) => {
      endMouseDrag();
      release(e.clientY, e.timeStamp);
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
    node.addEventListener('touchstart', onTouchStart, passive);
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd, passive);
    node.addEventListener('touchcancel', onTouchCancel, passive);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKey);
    return () => {
      // a feed that goes in the middle of a swipe comes to no rest
      feedScrolling.value = false;
      endMouseDrag();
      drag.cancel();
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKey);
    };
  }, [wheel, current, turnTo]);

  const neighbours = useNeighboursLater();
  const stackStyle = useMemo(() => [webStack, { height: count * height }], [count, height]);
  const pages = pagesInViewOrder(PAGE_VIEWS, centre, count).map((i) => (
    <PageFrame
      key={slotKey(i)}
      pageController={pageController}
      videoController={videoController}
      index={i}
      height={height}
      showMerge={showMerge}
      shown={neighbours || i === initialIndex}
      pictureFirst={!neighbours}
    />
  ));
  return (
    <View
      ref={listRef}
      testID="feed-list"
      role="region"
      accessibilityLabel="视频"
      style={[styles.fill, webClip]}
      // the element is focusable so that the arrow keys reach it
      tabIndex={0}
    >
      <View ref={stackRef} testID="feed-stack" style={stackStyle}>
        {pages}
      </View>
    </View>
  );
}

// react-native-web's views are the elements themselves
function elementOf(ref: React.RefObject<View | null>): HTMLElement | undefined {
  const node: unknown = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

/** Where the stack is drawn now, px down (a turn's animation included). */
function shownOffset(stack: HTMLElement): number {
  const transform = getComputedStyle(stack).transform;
  return transform && transform !== 'none' ? -new DOMMatrixReadOnly(transform).m42 : 0;
}

/** Whether `target` lies in an element inside the feed that scrolls vertically by itself. */
function scrollsBelow(target: EventTarget | null, feed: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== feed; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) return true;
  }
  return false;
}

interface PageFrameProps {
  pageController: PageController;
  videoController: VideoController;
  index: number;
  height: number;
  showMerge: boolean;
  /** False while a new feed draws its first page alone: the frame is there, its page not yet. */
  shown: boolean;
  pictureFirst: boolean;
}

/**
 * Only the page on screen is open to a reader and to the Tab key: the neighbours mounted for a quick swipe are
 * hidden and inert, so their buttons can neither be read nor focused. Memoised: as the window moves, only the
 * frame handed another page redraws, and a settle redraws only the two frames whose page comes and goes.
 */
const PageFrame = memo(function PageFrame(props: PageFrameProps) {
  const { pageController, videoController, index, height, showMerge, shown, pictureFirst } = props;
  const current = useIsCurrentPage(pageController, index);
  const setInert = useCallback(
    (node: View | null) => {
      const element = elementOf({ current: node });
      if (element) element.inert = !current;
    },
    [current],
  );
  const style = useMemo(() => [webPageStyle, { top: index * height, height }], [index, height]);
  return (
    <View ref={setInert} aria-hidden={!current} style={style}>
      {shown ? (
        <AddVideo
          videoController={videoController}
          index={index}
          showMerge={showMerge}
          height={height}
          pictureFirst={pictureFirst}
        />
      ) : null}
    </View>
  );
});

const KEY_DIRECTIONS: Record<string, 1 | -1 | undefined> = {
  ArrowDown: 1,
  PageDown: 1,
  ' ': 1,
  ArrowUp: -1,
  PageUp: -1,
};

const webPageStyle = webStyle({ position: 'absolute', left: 0, right: 0 });
// Nothing scrolls the feed, not even a focused element brought into view or a selection dragged past its
// edge: the stack's transform alone says where it is. The browser pans nothing under a finger; the pager
// follows it.
const webClip = webStyle({ overflowX: 'clip', overflowY: 'clip', touchAction: 'none' });
// the stack is a layer of its own at all times, so a turn neither starts nor ends with a repaint of the pages
const webStack = webStyle({ willChange: 'transform' });

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
