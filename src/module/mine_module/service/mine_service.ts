/**
 * The personal area's calls: the liked, collected and watched videos, the followed uploaders, and feedback. The
 * user is named by the request headers, never in the parameters.
 */
import { JsonConvert, JsonReadError } from '@/generated/json/json_convert';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { FeedbackProblemTypeModal } from '@/module/mine_module/model/feedback_problem_type_modal';
import { MineFollowModal } from '@/module/mine_module/model/mine_follow_modal';
import { showToast } from '@/utils/common_widget';
import { LogUtil } from '@/utils/log_util';
import { readOrNothing, RequestUtil } from '@/utils/request_util';

const VIDEO_PAGE_SIZE = 10;
const FOLLOW_PAGE_SIZE = 15;

/** A feedback category as the feedback page shows it: "title" is the label, "type" the key sent back. */
export interface FeedbackProblemType {
  title: string | undefined;
  type: string | undefined;
}

async function requestVideoPage(what: string, path: string, pageNumber: number): Promise<VideoListModal | undefined> {
  const body = await RequestUtil.get(path, { pageNumber, pageSize: VIDEO_PAGE_SIZE });
  if (!body) return undefined;
  return readOrNothing(what, () => JsonConvert.fromJson(VideoListModal, body.data));
}

/** Page numbers start at 1. */
export function requestMineLikeVideoListModal(pageNumber: number): Promise<VideoListModal | undefined> {
  return requestVideoPage('requestMineLikeVideoListModal', '/v1/personal-center/short-video/like-list', pageNumber);
}

export function requestMineCollectVideoListModal(pageNumber: number): Promise<VideoListModal | undefined> {
  return requestVideoPage(
    'requestMineCollectVideoListModal',
    '/v1/personal-center/short-video/collect-list',
    pageNumber,
  );
}

export function requestMineHistoryVideoListModal(pageNumber: number): Promise<VideoListModal | undefined> {
  return requestVideoPage('requestMineHistoryVideoListModal', '/v1/personal-center/short-video/history', pageNumber);
}

export async function requestMineFollowVideoListModal(pageNumber: number): Promise<MineFollowModal | undefined> {
  const body = await RequestUtil.get('/v1/personal-center/short-video/author/follow-list', {
    pageNumber,
    pageSize: FOLLOW_PAGE_SIZE,
  });
  if (!body) return undefined;
  return readOrNothing('requestMineFollowVideoListModal', () => JsonConvert.fromJson(MineFollowModal, body.data));
}

/**
 * The feedback categories in the server's order. A category that cannot be read ends the list there: the ones
 * before it are kept (nothing when there are none), so the page can still offer what it got.
 */
export async function getFeedbackProblemType(): Promise<FeedbackProblemType[] | undefined> {
  const body = await RequestUtil.get('/v1/dic/FEEDBACK');
  if (!body) return undefined;
  const data = body.data;
  if (!Array.isArray(data)) {
    LogUtil.log('getFeedbackProblemType 数据解析失败: data is not a list');
    return undefined;
  }
  const types: FeedbackProblemType[] = [];
  for (const element of data) {
    try {
      const category = JsonConvert.fromJson(FeedbackProblemTypeModal, element);
      types.push({ title: category.value, type: category.key });
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      LogUtil.log(`getFeedbackProblemType 数据解析失败: ${error.message}`);
      return types.length > 0 ? types : undefined;
    }
  }
  return types;
}

/** True when the server took the feedback; the request layer has shown why when it did not. */
export async function requestSubmitFeedback(body: Record<string, unknown>): Promise<boolean> {
  const result = await RequestUtil.post('/v1/personal/feedback', body);
  // an "A0400" answer comes through with its body but is still a refusal, not a success
  if (!RequestUtil.isSuccess(result)) return false;
  showToast('提交成功 我们已收到您的反馈');
  return true;
}

/** Ends the session on the server; the caller signs out locally whatever the answer. */
export async function requestSignOut(): Promise<boolean> {
  return RequestUtil.isSuccess(await RequestUtil.post('/v1/personal-center/sign-out'));
}
