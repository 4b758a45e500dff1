import type { PageController } from './page_controller';
import type { VLVideoListController } from '@/module/home_module/widget/vl_video_list_controller';
import type { VPVideoController } from '@/module/home_module/widget/vp_video_controller';
import type { VideoController } from '@/providers/video_provider';

/** What the feed's vertical pager gets, on the phones and on the web; the body measures `height` first. */
export interface VLVerticalPagerProps {
  list: VLVideoListController;
  count: number;
  pageController: PageController;
  videoController: VideoController;
  showMerge: boolean;
  /** One page, logical px. */
  height: number;
}

/** Pages are keyed by position: a slot never moves to another index. */
export function pageKey(_slot: VPVideoController | undefined, index: number): string {
  return String(index);
}
