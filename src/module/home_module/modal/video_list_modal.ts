import { defineRecord, field } from '@/generated/json/json_convert';

import { CollectionItemModal } from './collection_item_modal';

export class VideoListRecordsAuthorInfo {
  uid?: number;
  avatar?: string;
  nickName?: string;
  followStatus?: number;
}

defineRecord(VideoListRecordsAuthorInfo, {
  uid: field.int,
  avatar: field.text,
  nickName: field.text,
  followStatus: field.int,
});

/** One video. Like, collect and follow state are changed in place by the feed. */
export class VideoListRecords {
  videoId?: number;
  title?: string;
  videoUrl?: string;
  thirdId?: string;
  coverUrl?: string;
  description?: string;
  likeNum?: number;
  likeStatus?: number;
  collectStatus?: number;
  collectNum?: number;
  /** -1 is the "推荐" column. */
  channelId?: number;
  commentNum?: number;
  channelName?: string;
  authorInfo?: VideoListRecordsAuthorInfo;
  collectionInfo?: CollectionItemModal;
}

defineRecord(VideoListRecords, {
  videoId: field.int,
  title: field.text,
  videoUrl: field.text,
  thirdId: field.text,
  coverUrl: field.text,
  description: field.text,
  likeNum: field.int,
  likeStatus: field.int,
  collectStatus: field.int,
  collectNum: field.int,
  channelId: field.int,
  commentNum: field.int,
  channelName: field.text,
  authorInfo: field.record(VideoListRecordsAuthorInfo),
  collectionInfo: field.record(CollectionItemModal),
});

/** One page of videos. Paging numbers stay texts whatever the server sends; compare them as numbers. */
export class VideoListModal {
  records?: VideoListRecords[];
  total?: string;
  size?: string;
  current?: string;
  searchCount?: boolean;
  pages?: string;
}

defineRecord(VideoListModal, {
  records: field.list(VideoListRecords),
  total: field.text,
  size: field.text,
  current: field.text,
  searchCount: field.bool,
  pages: field.text,
});
