import { useEffect, useRef } from 'react';

import type { UserScrollTarget } from './use_user_scroll_types';
import type { RefObject } from 'react';

const USER_EVENTS = ['wheel', 'touchstart', 'mousedown', 'keydown'] as const;

/**
 * Tells `onUser` when the user scrolls the list by wheel, touch, mouse or key, so a running animated scroll
 * gives way instead of fighting the user's scroll frame by frame.
 */
export function useUserScroll(list: RefObject<UserScrollTarget | null>, onUser: () => void): void {
  const latest = useRef(onUser);
  useEffect(() => {
    latest.current = onUser;
  });
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    const handler = () => latest.current();
    for (const name of USER_EVENTS) node.addEventListener(name, handler, { passive: true });
    return () => {
      for (const name of USER_EVENTS) node.removeEventListener(name, handler);
    };
  }, [list]);
}
