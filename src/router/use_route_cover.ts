import { useEffect, useRef } from 'react';

import { RouteManager } from './route_manager';

import type { RouteAware } from './route_stack';

/** Subscribes a page to cover/uncover notices for as long as it is mounted; handlers may change freely. */
export function useRouteCover(routeKey: string, handlers: RouteAware): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () =>
      RouteManager.routeObserver.subscribe(routeKey, {
        onCovered: () => latest.current.onCovered?.(),
        onUncovered: () => latest.current.onUncovered?.(),
      }),
    [routeKey],
  );
}
