import { RefreshListController } from '@/components/refresh_state';
import { parseDecimalInt } from '@/generated/json/json_convert';
import { requestComment } from '@/module/home_module/service/home_service';
import { ValueNotifier } from '@/utils/notifier';

import type { CommentListModal, CommentListRecords } from '@/module/home_module/modal/comment_list_modal';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/** What the body of the sheet shows: exactly one of these. */
export type CommentBody =
  { kind: 'loading' } | { kind: 'empty' } | { kind: 'list'; records: readonly CommentListRecords[] };

export interface CommentModalDeps {
  requestComment(videoId: number, pageNumber: number): Promise<CommentListModal | undefined>;
  /** Writes the video's comment count where the feed's action column reads it. */
  setCommentNum(record: VideoListRecords, count: number): void;
}

const intOf = (text: string | undefined): number | undefined =>
  text === undefined ? undefined : parseDecimalInt(text);

/**
 * The pages of comments the sheet has loaded, and what its title and body show. The first page also brings the
 * video's comment count up to date in the feed; a page that fails changes nothing.
 */
export class CommentModalState {
  readonly refresh: RefreshListController;
  /** The count in the title: `total` of the last page received, "0" before any. */
  readonly total = new ValueNotifier<string>('0');
  readonly body = new ValueNotifier<CommentBody>({ kind: 'loading' });

  private page: CommentListModal | undefined;
  private loading = true;
  private disposed = false;

  constructor(
    readonly videoId: number,
    readonly record: VideoListRecords,
    private readonly deps: CommentModalDeps,
    refresh?: RefreshListController,
  ) {
    this.refresh = refresh ?? new RefreshListController();
  }

  get commentListModal(): CommentListModal | undefined {
    return this.page;
  }

  /** Asks for the first page; called once when the sheet opens. */
  async open(): Promise<void> {
    try {
      const first = await this.deps.requestComment(this.videoId, 1);
      if (first) {
        // the feed's count follows the server even if the sheet was closed meanwhile
        this.deps.setCommentNum(this.record, intOf(first.total) ?? 0);
        if (!this.disposed) {
          this.page = first;
          first.records = first.records ?? [];
          // a first page that is also the last needs no extra request to learn there is no more
          if (!this.hasMoreAfter(first)) this.refresh.finishLoad(true);
        }
      }
    } finally {
      this.loading = false;
      this.publish();
    }
  }

  /** The list's load-more action; the list's controller keeps two loads from overlapping. */
  async loadMore(): Promise<void> {
    const current = this.page;
    if (!current) {
      this.refresh.finishLoad(false);
      return;
    }
    try {
      const next = await this.deps.requestComment(this.videoId, (intOf(current.current) ?? 0) + 1);
      if (this.disposed) return;
      if (!next) {
        this.refresh.finishLoad(false);
        return;
      }
      this.refresh.finishLoad(!this.hasMoreAfter(next));
      const added = next.records ?? [];
      if (added.length > 0) {
        current.records = [...(current.records ?? []), ...added];
        current.total = next.total;
        current.pages = next.pages;
        current.size = next.size;
        current.current = next.current;
        current.searchCount = next.searchCount;
      }
    } finally {
      this.loading = false;
      this.publish();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.refresh.dispose();
    this.total.dispose();
    this.body.dispose();
  }

  private hasMoreAfter(page: CommentListModal): boolean {
    const pages = intOf(page.pages);
    const current = intOf(page.current);
    return pages !== undefined && current !== undefined && pages > current;
  }

  private publish(): void {
    if (this.disposed) return;
    this.total.value = this.page?.total ?? '0';
    const records = this.page?.records ?? [];
    const shown = this.body.value;
    // a new value only when what is shown changes, so the list is not drawn again for nothing
    if (records.length > 0) {
      if (shown.kind !== 'list' || shown.records !== records) this.body.value = { kind: 'list', records };
    } else if (shown.kind !== (this.loading ? 'loading' : 'empty')) {
      this.body.value = this.loading ? { kind: 'loading' } : { kind: 'empty' };
    }
  }
}

/** The sheet's requests as the app sends them. */
export function commentModalDeps(setCommentNum: CommentModalDeps['setCommentNum']): CommentModalDeps {
  return { requestComment, setCommentNum };
}
