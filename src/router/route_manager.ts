import { modalLayers } from '@/utils/modal_layers';
import { ValueNotifier } from '@/utils/notifier';

import {
  routeArgs,
  ridOf,
  type ReplaceableRoute,
  type RouteArgsParam,
  type RouteParams,
} from './route_args';
import { RouteNames, type RouteName } from './route_names';
import { RouteObserver, RouteStackTracker, type StackRoute } from './route_stack';

/** The kind of bottom sheet now open over a feed; feeds keep playing under `comment` and `video_merge`. */
export enum ModalSheetRoute {
  edit_column = 'edit_column',
  video_merge = 'video_merge',
  comment = 'comment',
}

/**
 * What the route manager needs of the navigator. The real one wraps the navigation container's ref
 * (navigator_ref.ts); keeping it an interface lets this module run, and be tested, without any view code.
 */
export interface NavigatorPort {
  isReady(): boolean;
  /** Routes of the root stack, oldest first; undefined before the navigator has mounted. */
  getRoutes(): readonly StackRoute[] | undefined;
  push(name: RouteName, params: RouteParams): void;
  replace(name: RouteName, params: RouteParams): void;
  /** Removes the top `count` routes at once. */
  pop(count: number): void;
}

interface PendingResult {
  resolve: (value: unknown) => void;
  result: unknown;
}

export class RouteManager {
  private static port: NavigatorPort | undefined;
  private static readonly tracker = new RouteStackTracker();
  private static readonly pending = new Map<string, PendingResult>();
  private static layersUnsubscribe: (() => void) | undefined;

  /** Feed pages subscribe here, by their route key, for cover and uncover notices. */
  static readonly routeObserver = new RouteObserver();

  /** Route names of the open pages, oldest first; for views that must redraw when it changes. */
  static readonly routingStackNotifier = new ValueNotifier<readonly string[]>([]);

  /** Set by whoever opens one of the feed's sheets, and cleared when it has closed. */
  static modalSheetRoute: ModalSheetRoute | undefined;

  /** Names of the pages on the navigator, oldest first; the last one is on top. Mirrors the real stack. */
  static get routingStack(): readonly string[] {
    return RouteManager.tracker.names;
  }

  static attachNavigator(port: NavigatorPort): void {
    RouteManager.port = port;
    if (!RouteManager.layersUnsubscribe) {
      RouteManager.layersUnsubscribe = modalLayers.addListener(() =>
        RouteManager.applyChange(RouteManager.tracker.setOverlayDepth(modalLayers.depth)),
      );
    }
    RouteManager.syncFromNavigator();
  }

  /** Called whenever the navigator's state may have changed (ready, state change, after a dispatch). */
  static syncFromNavigator(): void {
    const routes = RouteManager.port?.getRoutes();
    if (!routes) return;
    RouteManager.applyChange(RouteManager.tracker.update(routes));
  }

  private static applyChange(change: ReturnType<RouteStackTracker['update']>): void {
    if (RouteManager.routingStackNotifier.value !== RouteManager.tracker.names) {
      RouteManager.routingStackNotifier.value = RouteManager.tracker.names;
    }
    for (const route of change.left) {
      RouteManager.routeObserver.forget(route.key);
      const rid = ridOf(route.params);
      if (rid === undefined) continue;
      routeArgs.release(rid);
      const waiting = RouteManager.pending.get(rid);
      RouteManager.pending.delete(rid);
      waiting?.resolve(waiting.result);
    }
    for (const key of change.covered) RouteManager.routeObserver.notifyCovered(key);
    for (const key of change.uncovered) RouteManager.routeObserver.notifyUncovered(key);
  }

  private static readyPort(): NavigatorPort | undefined {
    const port = RouteManager.port;
    return port && port.isReady() ? port : undefined;
  }

  private static open(name: RouteName, args: unknown, how: 'push' | 'replace'): Promise<unknown> {
    const port = RouteManager.readyPort();
    if (!port) return Promise.resolve(undefined);
    const rid = routeArgs.put(args);
    const done = new Promise<unknown>((resolve) => RouteManager.pending.set(rid, { resolve, result: undefined }));
    if (how === 'push') port.push(name, { rid });
    else port.replace(name, { rid });
    RouteManager.syncFromNavigator();
    return done;
  }

  /**
   * Opens a page. Completes with the value the page is closed with (`pop(result)`), or with
   * undefined when it leaves any other way (back gesture, `popUtil`, being replaced), or at once
   * when no navigator exists yet. Arguments are handed to the page by reference.
   */
  static push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return RouteManager.open(name, args[0], 'push');
  }

  /**
   * Puts `name` in place of whatever is on top, with the arguments {"replace": true}. A dialog on
   * top is what gets replaced: it closes and the page below it stays.
   */
  static replace(name: ReplaceableRoute): Promise<unknown> {
    const args = { replace: true };
    if (modalLayers.depth > 0) {
      modalLayers.closeTop();
      return RouteManager.open(name, args, 'push');
    }
    return RouteManager.open(name, args, 'replace');
  }

  /** Closes the top dialog or sheet, else the top page when there is one below it. */
  static pop(result?: unknown): void {
    if (modalLayers.closeTop(result)) return;
    const port = RouteManager.readyPort();
    const routes = port?.getRoutes();
    if (!port || !routes || routes.length < 2) return;
    const rid = ridOf(routes[routes.length - 1].params);
    const waiting = rid === undefined ? undefined : RouteManager.pending.get(rid);
    if (waiting) waiting.result = result;
    port.pop(1);
    RouteManager.syncFromNavigator();
  }

  /**
   * Closes every dialog and sheet, then the pages above the newest "MainPage". Without a main page on
   * the stack it stops at the bottom page, so the navigator is never left empty.
   */
  static popUtil(): void {
    modalLayers.closeAll();
    const port = RouteManager.readyPort();
    const routes = port?.getRoutes();
    if (!port || !routes || routes.length < 2) return;
    let target = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === RouteNames.MainPage) {
        target = i;
        break;
      }
    }
    const count = target >= 0 ? routes.length - 1 - target : routes.length - 1;
    if (count > 0) {
      port.pop(count);
      RouteManager.syncFromNavigator();
    }
  }

  /** Closes the top dialog or sheet; with none open, the top page (sheets and dialogs ask nothing). */
  static modalPop(): void {
    RouteManager.pop();
  }

  static canPop(): boolean {
    if (modalLayers.depth > 0) return true;
    const routes = RouteManager.readyPort()?.getRoutes();
    return (routes?.length ?? 0) > 1;
  }

  /** The arguments a page was opened with, by the rid in its params; unchecked until the route's guard has seen them. */
  static argsOf(params: unknown): unknown {
    return routeArgs.get(ridOf(params));
  }

  /** Forgets the navigator and every bit of bookkeeping; for tests. */
  static resetForTests(): void {
    RouteManager.layersUnsubscribe?.();
    RouteManager.layersUnsubscribe = undefined;
    RouteManager.port = undefined;
    RouteManager.tracker.reset();
    RouteManager.pending.clear();
    RouteManager.routingStackNotifier.value = [];
    RouteManager.modalSheetRoute = undefined;
    routeArgs.clear();
    modalLayers.closeAll();
  }
}
