/**
 * Bookkeeping of the page stack, fed with the navigator's real routes after every change.
 * Deriving everything from the real state (rather than replaying push/pop events) keeps the list
 * of names exact whatever removed a route: a back gesture, a multi-pop or a replace.
 */
export interface StackRoute {
  key: string;
  name: string;
  params?: unknown;
}

export interface RouteAware {
  /** Something (a page, a dialog or a sheet) now lies above this page. */
  onCovered?: () => void;
  /** This page is on top again after having been covered. */
  onUncovered?: () => void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes the page with route key `routeKey`; returns the unsubscribe function. */
  subscribe(routeKey: string, handlers: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(handlers);
    return () => this.unsubscribe(routeKey, handlers);
  }

  unsubscribe(routeKey: string, handlers: RouteAware): void {
    const set = this.subscribers.get(routeKey);
    if (!set) return;
    set.delete(handlers);
    if (set.size === 0) this.subscribers.delete(routeKey);
  }

  /** Drops every subscription of a route that has left the stack. */
  forget(routeKey: string): void {
    this.subscribers.delete(routeKey);
  }

  notifyCovered(routeKey: string): void {
    for (const h of [...(this.subscribers.get(routeKey) ?? [])]) h.onCovered?.();
  }

  notifyUncovered(routeKey: string): void {
    for (const h of [...(this.subscribers.get(routeKey) ?? [])]) h.onUncovered?.();
  }

  subscriberCount(routeKey: string): number {
    return this.subscribers.get(routeKey)?.size ?? 0;
  }
}

export interface StackChange {
  /** Routes that were on the stack before and are gone now, oldest first. */
  left: StackRoute[];
  /** Keys of pages that stopped being the visible top while staying on the stack. */
  covered: string[];
  /** Keys of pages that became the visible top again (a first appearance does not count). */
  uncovered: string[];
}

const noChange = (): StackChange => ({ left: [], covered: [], uncovered: [] });

export class RouteStackTracker {
  private routes: readonly StackRoute[] = [];
  private overlays = 0;
  private namesCache: readonly string[] = [];
  /** Pages told they are covered and not yet told they are uncovered: notices always come in pairs. */
  private readonly coveredKeys = new Set<string>();

  /** Route names, oldest first; the last entry is the page on top. A new array after each change. */
  get names(): readonly string[] {
    return this.namesCache;
  }

  get stack(): readonly StackRoute[] {
    return this.routes;
  }

  get top(): StackRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  get overlayDepth(): number {
    return this.overlays;
  }

  /** The page the user sees with nothing above it, if any. */
  private visibleTopKey(routes: readonly StackRoute[], overlays: number): string | undefined {
    if (overlays > 0) return undefined;
    return routes[routes.length - 1]?.key;
  }

  update(next: readonly StackRoute[]): StackChange {
    return this.apply(next, this.overlays);
  }

  /** Dialogs and sheets cover the top page too, though they never enter the list of names. */
  setOverlayDepth(depth: number): StackChange {
    return this.apply(this.routes, Math.max(0, depth));
  }

  private apply(next: readonly StackRoute[], overlays: number): StackChange {
    const prev = this.routes;
    const prevTop = this.visibleTopKey(prev, this.overlays);
    const nextTop = this.visibleTopKey(next, overlays);
    const sameRoutes =
      prev.length === next.length && prev.every((r, i) => r.key === next[i].key && r.name === next[i].name);
    if (sameRoutes && prevTop === nextTop) {
      this.routes = next.slice();
      this.overlays = overlays;
      return noChange();
    }

    const nextKeys = new Set(next.map((r) => r.key));
    const change: StackChange = {
      left: prev.filter((r) => !nextKeys.has(r.key)),
      covered: [],
      uncovered: [],
    };
    if (prevTop !== nextTop) {
      if (prevTop !== undefined && nextKeys.has(prevTop)) {
        change.covered.push(prevTop);
        this.coveredKeys.add(prevTop);
      }
      if (nextTop !== undefined && this.coveredKeys.delete(nextTop)) change.uncovered.push(nextTop);
    }
    for (const r of change.left) this.coveredKeys.delete(r.key);

    this.routes = next.slice();
    this.overlays = overlays;
    if (!sameRoutes) this.namesCache = this.routes.map((r) => r.name);
    return change;
  }

  reset(): void {
    this.routes = [];
    this.overlays = 0;
    this.namesCache = [];
    this.coveredKeys.clear();
  }
}
