import { ModalSheetRoute } from '@/router/route_manager';

import type { FeedSheet } from './add_video_actions';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VideoController } from '@/providers/video_provider';

/**
 * The two sheets of a feed page: the comments and the collection picker. Completes when the sheet has closed.
 * Each loads when first opened: the first screen does not need them.
 */
export async function openFeedSheet(
  kind: FeedSheet,
  videoController: VideoController,
  record: VideoListRecords,
): Promise<unknown> {
  if (kind === ModalSheetRoute.video_merge) {
    const { openVideoMergeModal } = await import('@/module/home_module/pages/video_merge_modal');
    return openVideoMergeModal({ videoController, videoListRecords: record, collectionInfo: record.collectionInfo });
  }
  const { openCommentSheet } = await import('@/module/home_module/pages/comment_modal');
  return openCommentSheet(videoController, record);
}
