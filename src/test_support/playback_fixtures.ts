/*
 * Shared set-up for the playback tests and the benchmark: records, slots and the fakes behind them.
 * Not imported by the app.
 */
import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { VideoListRecords, VideoListRecordsAuthorInfo } from '@/module/home_module/modal/video_list_modal';
import { VPVideoController } from '@/module/home_module/widget/vp_video_controller';
import { setAdapters } from '@/platform/adapters';
import { FakeAnalyticsSdk, FakeConnectivity } from '@/platform/fakes';
import { FakeImageLoader } from '@/platform/fakes/fake_image_loader';
import { FakeVideoPlayerFactory } from '@/platform/fakes/fake_video_player';
import { createNetworkPlayer } from '@/platform/video_player';
import { QueueUtil } from '@/utils/queue_util';


import type { AnalyticsProperties } from '@/platform/analytics_sdk';

/**
 * Switches for makeRecord: the `no...` flags leave a part of the record unset, the numbers replace
 * a default. An omitted likeNum or likeStatus keeps whatever VideoListRecords starts with.
 */
export interface RecordOptions {
  noAuthor?: boolean;
  noCover?: boolean;
  noMedia?: boolean;
  channelId?: number;
  collectionId?: number;
  likeNum?: number;
  likeStatus?: number;
  authorUid?: number;
}

/**
 * Derives texts and addresses from videoId, so a failed assertion shows which record it met: id 7
 * gives the title `video 7` and a media file `7.mp4`.
 */
export function makeRecord(videoId: number, options: RecordOptions = {}): VideoListRecords {
  const record = new VideoListRecords();
  record.videoId = videoId;
  record.title = `video ${videoId}`;
  record.channelId = options.channelId ?? -1;
  record.channelName = '推荐';
  if (!options.noMedia) record.videoUrl = `http://media.test/${videoId}.mp4`;
  if (!options.noCover) record.coverUrl = `http://img.test/${videoId}.jpg`;
  if (!options.noAuthor) {
    const author = new VideoListRecordsAuthorInfo();
    // Without authorUid each video id gets its own author, as video 5 gets uid 905; pass authorUid
    // to let several records share one.
    author.uid = options.authorUid ?? 900 + videoId;
    author.nickName = `author ${videoId}`;
    record.authorInfo = author;
  }
  // Compared with undefined rather than tested for truth, so an id of 0 still attaches a
  // collection.
  if (options.collectionId !== undefined) {
    const collection = new CollectionItemModal();
    collection.collectionId = options.collectionId;
    collection.collectionNum = 12;
    collection.collectionName = `collection ${options.collectionId}`;
    record.collectionInfo = collection;
  }
  if (options.likeNum !== undefined) record.likeNum = options.likeNum;
  if (options.likeStatus !== undefined) record.likeStatus = options.likeStatus;
  return record;
}

/**
 * The player comes from a callback that reads record.videoUrl when it runs, not when the slot is
 * built.
 */
export function makeSlot(record: VideoListRecords): VPVideoController {
  return new VPVideoController(() => createNetworkPlayer(record.videoUrl), record);
}

/**
 * Ids run upwards from firstId: count 3 and firstId 5 give videos 5, 6 and 7. The same options go
 * to each record, so a given authorUid or collectionId is shared by them all.
 */
export function makeSlots(count: number, firstId = 1, options: RecordOptions = {}): VPVideoController[] {
  return Array.from({ length: count }, (_, i) => makeSlot(makeRecord(firstId + i, options)));
}

export interface PlaybackFakes {
  players: FakeVideoPlayerFactory;
  images: FakeImageLoader;
  analytics: FakeAnalyticsSdk;
  connectivity: FakeConnectivity;
  /** Properties of every tracked event of that name, in order. */
  events(name: string): AnalyticsProperties[];
}

/** Fresh fakes for players, images, analytics and connectivity, and a fresh queue registry. */
export function installPlaybackFakes(): PlaybackFakes {
  QueueUtil.resetForTest();
  const players = new FakeVideoPlayerFactory().install();
  const images = new FakeImageLoader().install();
  const analytics = new FakeAnalyticsSdk();
  const connectivity = new FakeConnectivity();
  setAdapters({ analytics, connectivity });
  return {
    players,
    images,
    analytics,
    connectivity,
    // Filters the tracked list anew at each call, so events that arrive after the set-up are
    // included.
    events: (name) => analytics.tracked.filter((t) => t.event === name).map((t) => t.properties),
  };
}

/** Lets every pending promise chain run (player answers, queue steps). */
export async function flush(rounds = 30): Promise<void> {
  // Each await gives up one microtask turn, so a chain deeper than `rounds` needs a larger number;
  // timers are not waited for.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
