import { GlobalData } from './global_data';
import { SensorUtil } from './sensor_util';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { AnalyticsProperties } from '@/platform/analytics_sdk';

/**
 * Sends a video event with the standard video properties. The standard ones win over extras of the same name,
 * and they are written into the caller's map. A record without author block sends nothing: the owner
 * properties are part of every video event and an event without them is not wanted.
 */
export function sensorVideo(event: string, records: VideoListRecords, params?: AnalyticsProperties): void {
  const author = records.authorInfo;
  if (!author) return;
  const standard: AnalyticsProperties = {
    video_id: records.videoId,
    video_name: records.title,
    video_item_id: records.channelId,
    video_item_name: records.channelName,
    video_owner_id: author.uid,
    video_owner_name: author.nickName,
    act_from_page: GlobalData.sensorActFromPage ?? 1,
  };
  if (params && Object.keys(params).length > 0) {
    Object.assign(params, standard);
    SensorUtil.track(event, params);
  } else {
    SensorUtil.track(event, standard);
  }
}

/** "is_collection": the record belongs to a collection that has an id. */
export function isCollection(records: VideoListRecords): boolean {
  return records.collectionInfo?.collectionId !== undefined && records.collectionInfo?.collectionId !== null;
}

/** The three collection properties of the collection events; each absent when the video has no collection. */
export function collectionEventProps(info: CollectionItemModal | undefined): AnalyticsProperties {
  return {
    collectionvideo_number: info?.collectionNum,
    collection_id: info?.collectionId,
    collection_name: info?.collectionName,
  };
}
