import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import { PagerSettleTracker } from './pager_settle';

import type { PageController } from './page_controller';

/**
 * The settle tracker in front of the page controller, the first page to show, and the page at rest (the centre
 * of the mounted pages on the web). `settleListener` hears every settle.
 */
export function usePagerTracking(pageController: PageController, count: number, settleListener?: { onSettled(): void }) {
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


/**
 * Whether `index` is the page the pager shows (the nearer one while a swipe runs). A reader is given that page
 * alone; each page frame subscribes for itself, so a settle redraws the two frames that change, not the pages.
 */
export function useIsCurrentPage(pageController: PageController, index: number): boolean {
  return useSyncExternalStore(
    (onChange) => pageController.addListener(onChange),
    () => pageController.currentPage === index,
  );
}
