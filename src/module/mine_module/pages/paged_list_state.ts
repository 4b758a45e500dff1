import { RefreshListController } from '@/components/refresh_state';
import { Notifier } from '@/utils/notifier';

import type { TimerApi } from '@/components/timer_api';

/** The paging fields that the personal lists share; the numbers come as texts. */
export interface PagedModal<R> {
  records?: R[];
  total?: string;
  size?: string;
  current?: string;
  searchCount?: boolean;
  pages?: string;
}

/**
 * A list read page by page: the first page replaces whatever was shown (also with nothing, when it fails), and
 * each further page is appended when the footer asks. The list is not cached: each opening reads it afresh.
 */
export class PagedListState<R, M extends PagedModal<R>> extends Notifier {
  /** The list read so far; absent after a first page that failed. */
  list: M | undefined;
  /** Set until the first answer, and again while a page is being read. */
  loading = true;
  readonly refresh: RefreshListController;
  /** A reload makes the answers of earlier requests stale, so a slow page never lands in a newer list. */
  private generation = 0;
  private readonly pagesInFlight = new Map<number, Promise<M | undefined>>();

  constructor(
    private readonly fetchPage: (pageNumber: number) => Promise<M | undefined>,
    empty: M,
    timers?: TimerApi,
  ) {
    super();
    this.list = empty;
    this.refresh = new RefreshListController(timers);
  }

  get records(): readonly R[] {
    return this.list?.records ?? [];
  }

  get hasRecords(): boolean {
    return this.records.length > 0;
  }

  /** The empty view shows once nothing is loading and there is nothing to show. */
  get showEmpty(): boolean {
    return !this.hasRecords && !this.loading;
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.pagesInFlight.clear();
    this.loading = true;
    this.notifyListeners();
    let answer: M | undefined;
    try {
      answer = await this.fetchPage(1);
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation || this.isDisposed) return;
    this.list = answer;
    this.loading = false;
    this.refresh.resetLoadState();
    this.notifyListeners();
  }

  /**
   * Page `pageNumber` of the list, asked for once however many holders of the list want it at the same time:
   * the footer, and the single-video page that pages on through this very list.
   */
  readonly sharedPage = (pageNumber: number): Promise<M | undefined> => {
    const running = this.pagesInFlight.get(pageNumber);
    if (running) return running;
    const request = this.fetchPage(pageNumber).finally(() => this.pagesInFlight.delete(pageNumber));
    this.pagesInFlight.set(pageNumber, request);
    return request;
  };

  /** The footer's load-more action; it always ends the footer's load. */
  async loadMore(): Promise<void> {
    const list = this.list;
    const next = list ? Number.parseInt(list.current ?? '', 10) + 1 : NaN;
    if (!list || list.pages === list.current || !this.hasRecords || Number.isNaN(next)) {
      this.refresh.finishLoad(true);
      return;
    }
    const generation = this.generation;
    this.loading = true;
    let answer: M | undefined;
    try {
      answer = await this.sharedPage(next);
    } catch {
      answer = undefined;
    }
    if (this.isDisposed) return;
    if (generation === this.generation) {
      this.loading = false;
      if (answer) this.append(list, answer);
    }
    this.refresh.finishLoad(false);
    this.notifyListeners();
  }

  private append(list: M, page: M): void {
    // the single-video page may have read this page into the list while the footer waited for it
    if (Number.parseInt(page.current ?? '', 10) <= Number.parseInt(list.current ?? '', 10)) return;
    list.total = page.total;
    list.size = page.size;
    list.current = page.current;
    list.searchCount = page.searchCount;
    list.pages = page.pages;
    // in place: the single-video page holds this very list and pages on from it
    list.records ??= [];
    list.records.push(...(page.records ?? []));
  }

  override dispose(): void {
    this.refresh.dispose();
    super.dispose();
  }
}
