import { openCommentSheet } from '@/module/home_module/pages/comment_modal';
import { openVideoMergeModal } from '@/module/home_module/pages/video_merge_modal';
import { ModalSheetRoute } from '@/router/route_manager';

import type { FeedSheet } from './add_video_actions';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VideoController } from '@/providers/video_provider';

/** The two sheets of a feed page: the comments and the collection picker. Completes when the sheet has closed. */
export function openFeedSheet(
  kind: FeedSheet,
  videoController: VideoController,
  record: VideoListRecords,
): Promise<unknown> {
  if (kind === ModalSheetRoute.video_merge) {
    return openVideoMergeModal({ videoController, videoListRecords: record, collectionInfo: record.collectionInfo });
  }
  return openCommentSheet(videoController, record);
}
