import { useEffect, useLayoutEffect } from 'react';
import { AppState } from 'react-native';

import { useRouteCover } from '@/router/use_route_cover';

import type { PushedFeedState } from './pushed_feed_state';
import type { LifecycleState } from './video_page_state';

/**
 * Wires a feed page opened over another screen to its surroundings: starts its feed once mounted (before the
 * first paint, so the page never shows a feed that has not started), cover and uncover notices of its route and
 * the app's lifecycle, both for as long as the page is mounted; the state lets go of the feed list when it leaves.
 * The page draws its feed, and whatever follows the feed's position, once `state.started` is true.
 */
export function usePushedFeedPage(routeKey: string, state: PushedFeedState): void {
  useLayoutEffect(() => state.start(), [state]);
  useRouteCover(routeKey, {
    onCovered: () => state.onCovered(),
    onUncovered: () => state.onUncovered(),
  });
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => state.onLifecycle(next as LifecycleState));
    return () => {
      sub.remove();
      state.dispose();
    };
  }, [state]);
}
