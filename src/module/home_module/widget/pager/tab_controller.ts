import { Notifier } from '@/utils/notifier';

/**
 * Selected tab of a tab bar and its pager. A change notifies twice, like a tab switch with an animation:
 * once when the index moves (`indexIsChanging` true) and once when the switch has ended. Listeners that must
 * act once per change compare the index with what they handled last.
 */
export class TabController extends Notifier {
  readonly length: number;
  /** Ticker source of the view layer; kept only so views can reach it. */
  readonly vsync: unknown;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;

  constructor(options: { length: number; initialIndex?: number; vsync?: unknown }) {
    super();
    this.length = options.length;
    const initial = options.initialIndex ?? 0;
    this._index = initial;
    this._previousIndex = initial;
    this.vsync = options.vsync;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  animateTo(value: number): void {
    if (value === this._index || value < 0 || (this.length > 0 && value >= this.length)) return;
    this._previousIndex = this._index;
    this._index = value;
    this._indexIsChanging = true;
    this.notifyListeners();
    this._indexIsChanging = false;
    this.notifyListeners();
  }
}
