import { Notifier } from '@/utils/notifier';

/** Moves the view that shows the pages; the vertical pager installs one while it is mounted. */
export type PageScroller = (page: number, animated: boolean) => void;

/**
 * The position of a vertical pager, in pages. The pager view reports its scroll position through
 * `setPosition` (fractional while a swipe runs, a whole number once it has settled); listeners read `page`.
 * Logic code moves the pager with `jumpToPage` / `animateToPage`.
 */
export class PageController extends Notifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _page: number | undefined;
  private _settled: number | undefined;
  private scroller: PageScroller | undefined;

  constructor(options: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    super();
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
  }

  /** The current position in pages; absent until a view is attached or a position was set. */
  get page(): number | undefined {
    return this._page;
  }

  /** Where the pager shows now, falling back to the initial page before any view reported. */
  get currentPage(): number {
    return Math.round(this._page ?? this.initialPage);
  }

  /** The whole page the pager rests on, or rested on last while a swipe runs. */
  get settledPage(): number {
    return this._settled ?? this.initialPage;
  }

  get hasClients(): boolean {
    return this.scroller !== undefined;
  }

  /** Called by the pager view on every scroll position change. */
  setPosition(page: number): void {
    if (this._page === page) return;
    this._page = page;
    if (Number.isInteger(page)) this._settled = page;
    this.notifyListeners();
  }

  attach(scroller: PageScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  /** Shows `page` at once; listeners hear the new whole position. */
  jumpToPage(page: number): void {
    this.scroller?.(page, false);
    this.setPosition(page);
  }

  /** Asks the view to scroll to `page`; the view reports the positions as it goes. Without a view it jumps. */
  animateToPage(page: number): void {
    if (this.scroller) this.scroller(page, true);
    else this.setPosition(page);
  }
}
