import { Notifier } from '@/utils/notifier';

import { globalTimers, type TimerApi } from './timer_api';

/** The load states a paged list passes through at its end. */
export type LoadMode = 'idle' | 'dragging' | 'armed' | 'loading' | 'justLoaded' | 'done';

/** Logical px, used as they stand. */
export const REFRESH_FOOTER = {
  extent: 52,
  triggerDistance: 52,
  /** The footer keeps its finished look this long after a load ends: a 1 s hold plus 300 ms. */
  completeHoldMs: 1000 + 300,
  hapticFeedback: false,
} as const;

export const REFRESH_HEADER = { extent: 40, triggerDistance: 40 } as const;

export const FOOTER_TEXT = {
  noMore: '没有更多内容了~',
  loading: '加载中...',
  justLoaded: '上拉加载更多',
} as const;

export interface FooterContent {
  text: string;
  background: 'transparent' | 'white';
}

/**
 * What the load-more footer shows. "No more" wins over every mode, so a finished list never flashes the
 * loading text again; outside loading and its hold the footer is an empty box.
 */
export function footerContent(mode: LoadMode, noMore: boolean): FooterContent | null {
  if (noMore) return { text: FOOTER_TEXT.noMore, background: 'transparent' };
  if (mode === 'loading') return { text: FOOTER_TEXT.loading, background: 'transparent' };
  if (mode === 'justLoaded') return { text: FOOTER_TEXT.justLoaded, background: 'white' };
  return null;
}

/**
 * Load state of one pull-to-refresh list. The list asks it to start a load when the user reaches the end; the
 * owning screen ends the load with `finishLoad(noMore)` once its page has arrived (or failed).
 */
export class RefreshListController extends Notifier {
  private _mode: LoadMode = 'idle';
  private _noMore = false;
  private _refreshing = false;
  private holdTimer: unknown;
  private deferredLoad: (() => unknown) | undefined;

  constructor(private readonly timers: TimerApi = globalTimers) {
    super();
  }

  get mode(): LoadMode {
    return this._mode;
  }

  get noMore(): boolean {
    return this._noMore;
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  /** Loads may start only from rest: not while one runs or holds its finished look, and never after "no more". */
  get canLoad(): boolean {
    return !this._noMore && this._mode !== 'loading' && this._mode !== 'justLoaded';
  }

  /**
   * Starts `onLoad` when a load may start; returns whether it did. A load whose promise rejects is ended here,
   * so a failing page cannot leave the footer spinning.
   */
  requestLoad(onLoad: (() => unknown) | undefined): boolean {
    if (!onLoad || !this.canLoad) {
      // A list reports reaching its end once per content length: a report during the finished look would be lost
      // and leave the list stuck at its end, so it is kept and runs when the look ends.
      if (onLoad && this._mode === 'justLoaded' && !this._noMore) this.deferredLoad = onLoad;
      return false;
    }
    this.cancelHold();
    this.setMode('loading');
    try {
      const result = onLoad();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, () => {
          if (this._mode === 'loading') this.finishLoad(false);
        });
      }
    } catch (e) {
      this.finishLoad(false);
      throw e;
    }
    return true;
  }

  /**
   * Ends the running load; with `noMore` the list stops asking until `resetLoadState`. Called without a running
   * load (a first page loaded by the screen itself) it only records the flag: there is no finished look to hold.
   */
  finishLoad(noMore = false): void {
    if (this.isDisposed) return;
    const wasLoading = this._mode === 'loading';
    this._noMore = this._noMore || noMore;
    if (this._noMore) this.deferredLoad = undefined;
    if (!wasLoading) {
      this.notifyListeners();
      return;
    }
    this.cancelHold();
    this._mode = 'justLoaded';
    this.notifyListeners();
    this.holdTimer = this.timers.setTimeout(() => {
      this.holdTimer = undefined;
      this.setMode('idle');
      const deferred = this.deferredLoad;
      this.deferredLoad = undefined;
      if (deferred) this.requestLoad(deferred);
    }, REFRESH_FOOTER.completeHoldMs);
  }

  /** Lets a list ask for pages again, for example after its first page was reloaded. */
  resetLoadState(): void {
    this.cancelHold();
    this.deferredLoad = undefined;
    this._noMore = false;
    this._mode = 'idle';
    this.notifyListeners();
  }

  /** The user's pull past the end, for lists that track it; ignored while a load runs or holds. */
  setPullMode(mode: 'idle' | 'dragging' | 'armed'): void {
    if (this._mode === 'loading' || this._mode === 'justLoaded') return;
    this.setMode(mode);
  }

  beginRefresh(): void {
    if (this._refreshing) return;
    this._refreshing = true;
    this.notifyListeners();
  }

  finishRefresh(): void {
    if (!this._refreshing) return;
    this._refreshing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelHold();
    this.deferredLoad = undefined;
    super.dispose();
  }

  private setMode(mode: LoadMode): void {
    if (this._mode === mode) return;
    this._mode = mode;
    this.notifyListeners();
  }

  private cancelHold(): void {
    if (this.holdTimer !== undefined) {
      this.timers.clearTimeout(this.holdTimer);
      this.holdTimer = undefined;
    }
  }
}
