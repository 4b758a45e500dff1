import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { PageController } from '@/module/home_module/widget/pager/page_controller';
import type { ScreenReader } from '@/platform/screen_reader';


/** A video's text alternative: its title, or without one its description. */
export function videoTitle(record: VideoListRecords | undefined): string {
  return record?.title?.trim() || record?.description?.trim() || '视频';
}

/** What a screen reader says for a video: its title and its uploader. */
export function videoSpokenName(record: VideoListRecords | undefined): string {
  const title = videoTitle(record);
  const author = record?.authorInfo?.nickName?.trim();
  return author ? `${title}，${author}` : title;
}

/** The picture's own name: the video and whether it plays, so that a reader hears the state on focus. */
export function videoSurfaceLabel(record: VideoListRecords | undefined, paused: boolean): string {
  return `${videoSpokenName(record)}，${paused ? '已暂停' : '播放中'}`;
}

/** The page a "next" or "previous" request moves to, or nothing at either end of the feed. */
export function neighbourPage(index: number, step: 1 | -1, count: number): number | undefined {
  const target = index + step;
  return target >= 0 && target < count ? target : undefined;
}

/**
 * Tells a screen-reader user which video plays: the first one when the feed appears and each one the feed
 * settles on afterwards. A swipe that comes back to the same page says nothing again.
 */
export class FeedAnnouncer {
  private lastPage: number | undefined;

  constructor(
    private readonly pageController: PageController,
    private readonly recordAt: (page: number) => VideoListRecords | undefined,
    private readonly reader: ScreenReader,
  ) {}

  /** Announces the current video and then every settled change; returns the function that stops it. */
  start(): () => void {
    this.onPosition(this.pageController.currentPage);
    return this.pageController.addListener(() => this.onPosition(this.pageController.page));
  }

  private onPosition(page: number | undefined): void {
    if (page === undefined || !Number.isInteger(page) || page === this.lastPage) return;
    const record = this.recordAt(page);
    if (!record) return;
    this.lastPage = page;
    this.reader.announce(videoSpokenName(record));
  }
}
