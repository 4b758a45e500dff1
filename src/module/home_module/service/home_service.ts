/**
 * The video API calls of the feeds, comments, uploader pages, collections and the column editor. A function never
 * shows anything itself: when the request layer yields nothing it has already told the user, and the function
 * completes with its "no result" value.
 */
import { JsonConvert, parseDecimalInt } from '@/generated/json/json_convert';
import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { CommentListModal } from '@/module/home_module/modal/comment_list_modal';
import { UpUserInfoModal } from '@/module/home_module/modal/up_user_info_modal';
import { UserColumnModal, UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { GlobalData } from '@/utils/global_data';
import { dataObjectOf, readOrNothing, RequestUtil, type ResultBody } from '@/utils/request_util';

/** The app's own "推荐" column; the server knows no such channel. */
export const RECOMMEND_CHANNEL_ID = -1;
export const RECOMMEND_CHANNEL_NAME = '推荐';

/** Which action a follow request's login page is attributed to (analytics "act_from_btn"). */
const LOGIN_FROM_FOLLOW = 3;

function recommendChannel(): UserColumnUserChannel {
  const channel = new UserColumnUserChannel();
  channel.id = RECOMMEND_CHANNEL_ID;
  channel.name = RECOMMEND_CHANNEL_NAME;
  channel.parentId = RECOMMEND_CHANNEL_ID;
  return channel;
}

function readVideoList(what: string, body: ResultBody | undefined): VideoListModal | undefined {
  if (!body) return undefined;
  return readOrNothing(what, () => JsonConvert.fromJson(VideoListModal, body.data));
}

/** An action's outcome: only the boolean true at the envelope's top level counts. */
function okOf(body: ResultBody | undefined): boolean {
  return body?.ok === true;
}

export async function requestUserColumn(): Promise<UserColumnModal | undefined> {
  const body = await RequestUtil.get('/v2/channel/list');
  if (!body) return undefined;
  const columns = readOrNothing('requestUserColumn', () => JsonConvert.fromJson(UserColumnModal, body.data));
  if (!columns) return undefined;
  columns.userChannel = [recommendChannel(), ...(columns.userChannel ?? [])];
  return columns;
}

/**
 * One page of a feed. `joinTime` is the local time ("yyyy-MM-dd HH:mm:ss") at which the caller started the feed,
 * which keeps the server's paging stable; the "推荐" column goes out as no channel.
 */
export async function requestVideoListModal(
  pageNumber: number,
  joinTime: string,
  channelId?: number | null,
): Promise<VideoListModal | undefined> {
  const body = await RequestUtil.post('/v1/video/home/list', {
    pageNumber,
    pageSize: 10,
    channelId: channelId === undefined || channelId === null || channelId === RECOMMEND_CHANNEL_ID ? null : channelId,
    filterVideoId: null,
    joinTime,
  });
  return readVideoList('requestVideoListModal', body);
}

export async function requestComment(videoId: number, pageNumber: number): Promise<CommentListModal | undefined> {
  const body = await RequestUtil.get(`/v1/comment/list/${videoId}`, { pageNumber, pageSize: 20 });
  if (!body) return undefined;
  return readOrNothing('requestComment', () => JsonConvert.fromJson(CommentListModal, body.data));
}

export async function requestUpUserInfoModal(uid: number): Promise<UpUserInfoModal | undefined> {
  const body = await RequestUtil.get(`/v1/author/${uid}`);
  if (!body) return undefined;
  return readOrNothing('requestUpUserInfoModal', () => JsonConvert.fromJson(UpUserInfoModal, body.data));
}

export async function requestUpVideoListModal(uid: number, pageNumber: number): Promise<VideoListModal | undefined> {
  const body = await RequestUtil.get('/v1/author/video-list', { pageNumber, pageSize: 12, authorUid: uid });
  return readVideoList('requestUpVideoListModal', body);
}

/** The uploader's videos from page `startPage` to page `endPage`, in one list. */
export async function requestStartEndVideoList(
  uid: number,
  startPage: number,
  endPage: number,
): Promise<VideoListModal | undefined> {
  const body = await RequestUtil.post('/v1/author/start-end/video-list', {
    authorUid: uid,
    startPage,
    endPage,
    size: 12,
  });
  return readVideoList('requestStartEndVideoList', body);
}

/** The page of the uploader's list that holds the video; 1 when the answer does not say. */
export async function requestUserContinueIndex(uid: number, videoId: number): Promise<number> {
  const body = await RequestUtil.post('/v1/author/user-continue/index', { size: 12, videoId, authorUid: uid });
  if (!body) return 1;
  const current = readOrNothing('requestUserContinueIndex', () => {
    const value = dataObjectOf(body).current;
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    if (typeof value === 'string') return parseDecimalInt(value);
    return undefined;
  });
  return current ?? 1;
}

export async function requestCollectionList(uid: number): Promise<CollectionItemModal[] | undefined> {
  const body = await RequestUtil.post('/v1/author/collection-list', {
    page: 1,
    size: 100,
    condition: { authorUid: uid },
  });
  if (!body) return undefined;
  return readOrNothing('requestCollectionList', () =>
    JsonConvert.fromJsonList(CollectionItemModal, dataObjectOf(body).records),
  );
}

/** A whole collection in one page. */
export async function requestCollectionVideoList(collectionId: number): Promise<VideoListModal | undefined> {
  const body = await RequestUtil.post('/v1/video/collection/list', {
    page: 1,
    size: 200,
    condition: { collectionId },
  });
  return readVideoList('requestCollectionVideoList', body);
}

/** `type` 1 likes, 0 takes the like back. The "推荐" column goes out as the empty text. */
export async function requestLike(channelId: number, type: number, videoId: number): Promise<boolean> {
  const body = await RequestUtil.put('/v1/video/like', {
    videoId,
    channelId: channelId === RECOMMEND_CHANNEL_ID ? '' : channelId,
    type,
  });
  return okOf(body);
}

/** `type` 1 collects, 0 takes it back. The "推荐" column goes out as null. */
export async function requestCollect(channelId: number, type: number, videoId: number): Promise<boolean> {
  const body = await RequestUtil.put('/v1/video/collect', {
    videoId,
    channelId: channelId === RECOMMEND_CHANNEL_ID ? null : channelId,
    type,
  });
  return okOf(body);
}

/** `type` 1 follows, 0 unfollows. */
export async function requestFocusUp(uid: number, type: number): Promise<boolean> {
  // a login page opened by the answer counts as coming from the follow button
  GlobalData.sensorLoginActFromBtn = LOGIN_FROM_FOLLOW;
  const body = await RequestUtil.get(`/v1/video/user/${uid}/follow`, { type });
  return okOf(body);
}

/** `collectionId` is null when the video belongs to no collection. */
export async function requestAddHistory(
  channelId: number | null | undefined,
  videoId: number,
  collectionId?: number | null,
): Promise<boolean> {
  const body = await RequestUtil.post('/v1/video/add-history', {
    videoId,
    channelId: channelId ?? null,
    collectionId: collectionId ?? null,
  });
  return okOf(body);
}

export async function requestAddComment(text: string, videoId: number): Promise<boolean> {
  const body = await RequestUtil.post('/v1/comment/save', { videoId, comment: text });
  return okOf(body);
}

/** How a save of the user's columns ended: taken, turned down by the server (with its message), or not answered. */
export type ColumnSaveOutcome = 'saved' | 'refused' | 'failed';

/** Stores the user's columns in the new order, telling a refusal apart from a request that never got through. */
export async function sendUserColumns(channelIds: number[]): Promise<ColumnSaveOutcome> {
  const body = await RequestUtil.post('/v2/channel/list', { channelIds });
  if (!body) return 'failed';
  return okOf(body) ? 'saved' : 'refused';
}

/** Stores the user's columns in the new order. */
export async function requestUpdateUserColumn(channelIds: number[]): Promise<boolean> {
  return (await sendUserColumns(channelIds)) === 'saved';
}
