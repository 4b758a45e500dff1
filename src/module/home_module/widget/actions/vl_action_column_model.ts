import { calculateToW } from '@/utils/string_util';

import type { AssetName } from '@/lib/assets/asset_names';
import type { VideoActionState } from '@/providers/video_state_store';

export type ActionKey = 'share' | 'comment' | 'like' | 'collect';

export interface ActionColumnInput {
  isLike?: boolean;
  isCollect?: boolean;
  likeNum?: number | null;
  collectNum?: number | null;
  commentNum?: number | null;
}

export interface ActionItem {
  key: ActionKey;
  /** Image for a true flag, then for a false one. */
  images: readonly [AssetName, AssetName];
  flag: boolean;
  label: string;
  /** Count labels sit in a fixed-height box so the column does not jump when a count appears. */
  counted: boolean;
  /** The label is a number, drawn in the app's number font. */
  numeric: boolean;
}

/** What the column shows of a video's state: liked and collected are exactly the status 1. */
export function actionColumnInputOf(record: VideoActionState): Required<ActionColumnInput> {
  return {
    isLike: record.likeStatus === 1,
    isCollect: record.collectStatus === 1,
    likeNum: record.likeNum ?? null,
    collectNum: record.collectNum ?? null,
    commentNum: record.commentNum ?? null,
  };
}

function hasCount(count: number | null | undefined): count is number {
  return count !== undefined && count !== null && count >= 1;
}

/** The word when there is nothing to count yet, else the short count form. */
export function countLabel(count: number | null | undefined, word: string): string {
  return hasCount(count) ? calculateToW(count) : word;
}

/** The same pair for every video, so a button that draws the same image on the next video is not redrawn. */
const IMAGES: Record<ActionKey, readonly [AssetName, AssetName]> = {
  share: ['lib/assets/imgs/home_module_wechat_share.png', 'lib/assets/imgs/home_module_wechat_share.png'],
  comment: ['lib/assets/imgs/home_module_comment.png', 'lib/assets/imgs/home_module_comment.png'],
  like: ['lib/assets/imgs/home_module_good.png', 'lib/assets/imgs/home_module_good_1.png'],
  collect: ['lib/assets/imgs/home_module_shoucang.png', 'lib/assets/imgs/home_module_shoucang_1.png'],
};

/** The four buttons of the column, top to bottom. */
export function actionColumnItems(input: ActionColumnInput): ActionItem[] {
  return [
    {
      key: 'share',
      images: IMAGES.share,
      flag: true,
      label: '分享',
      counted: false,
      numeric: false,
    },
    {
      key: 'comment',
      images: IMAGES.comment,
      flag: true,
      label: countLabel(input.commentNum, '评论'),
      counted: true,
      numeric: hasCount(input.commentNum),
    },
    {
      key: 'like',
      images: IMAGES.like,
      flag: input.isLike === true,
      label: countLabel(input.likeNum, '点赞'),
      counted: true,
      numeric: hasCount(input.likeNum),
    },
    {
      key: 'collect',
      images: IMAGES.collect,
      flag: input.isCollect === true,
      label: countLabel(input.collectNum, '收藏'),
      counted: true,
      numeric: hasCount(input.collectNum),
    },
  ];
}

/** What a screen reader says for each button: its action, whether it is on, and its count. */
const SPOKEN: Record<ActionKey, readonly [on: string, off: string]> = {
  share: ['分享', '分享'],
  comment: ['评论', '评论'],
  like: ['已点赞', '点赞'],
  collect: ['已收藏', '收藏'],
};

export function spokenLabel(item: ActionItem): string {
  const word = SPOKEN[item.key][item.flag ? 0 : 1];
  return item.numeric ? `${word}，${item.label}` : word;
}
