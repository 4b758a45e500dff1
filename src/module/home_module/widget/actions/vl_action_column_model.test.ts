/*
 * Checks the pure functions behind the action column, with no component rendered: a record becomes
 * column input, the input becomes four ordered items, and each item becomes a spoken label.
 * Labels, number flags and spoken text all rest on one rule, that a count below 1 or absent shows
 * the word instead.
 */
import { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

import { actionColumnInputOf, actionColumnItems, countLabel, spokenLabel } from './vl_action_column_model';

describe('countLabel', () => {
  // The last row pins truncation: 19999 gives 1.9w, where rounding would give 2.0w. 9999 is the
  // last count written in full.
  it.each([
    [undefined, '点赞'],
    [null, '点赞'],
    [0, '点赞'],
    [-3, '点赞'],
    [1, '1'],
    [12, '12'],
    [9999, '9999'],
    [10000, '1.0w'],
    [19999, '1.9w'],
  ])('%p gives %p', (count, expected) => {
    expect(countLabel(count, '点赞')).toBe(expected);
  });
});

describe('actionColumnItems', () => {
  it('orders share, comment, like, collect and picks the images by flag', () => {
    const items = actionColumnItems({ isLike: true, isCollect: false, likeNum: 10000, commentNum: 12 });
    // Picking the image by flag mirrors what the icon does when drawn, so a swapped pair in the
    // model fails here.
    expect(items.map((i) => [i.key, i.label, i.flag ? i.images[0] : i.images[1]])).toEqual([
      ['share', '分享', 'lib/assets/imgs/home_module_wechat_share.png'],
      ['comment', '12', 'lib/assets/imgs/home_module_comment.png'],
      ['like', '1.0w', 'lib/assets/imgs/home_module_good.png'],
      ['collect', '收藏', 'lib/assets/imgs/home_module_shoucang_1.png'],
    ]);
  });

  it('marks only real counts as numbers, for the number font', () => {
    const items = actionColumnItems({ likeNum: 12345, collectNum: 0, commentNum: null });
    expect(items.map((i) => [i.key, i.label, i.numeric])).toEqual([
      ['share', '分享', false],
      ['comment', '评论', false],
      ['like', '1.2w', true],
      ['collect', '收藏', false],
    ]);
  });

  it('absent flags count as false', () => {
    const like = actionColumnItems({}).find((i) => i.key === 'like');
    expect(like?.flag).toBe(false);
  });
});

describe('actionColumnInputOf', () => {
  // Status 2 guards the strict comparison with 1; a truthiness test would show it as liked.
  it.each([
    [1, 1, true, true],
    [0, 0, false, false],
    [2, undefined, false, false],
  ])('like status %p and collect status %p: liked %p, collected %p', (like, collect, isLike, isCollect) => {
    const record = new VideoListRecords();
    record.likeStatus = like;
    record.collectStatus = collect;
    record.likeNum = 7;
    // The counts left unset must come out as null, not undefined.
    expect(actionColumnInputOf(record)).toEqual({ isLike, isCollect, likeNum: 7, collectNum: null, commentNum: null });
  });
});

describe('spokenLabel', () => {
  // A spoken count follows the numeric flag, so a collectNum of 0 leaves the bare word with no
  // comma.
  it.each([
    [{ isLike: true, likeNum: 12345, isCollect: false, collectNum: 0, commentNum: 3 }, ['分享', '评论，3', '已点赞，1.2w', '收藏']],
    [{ isLike: false, likeNum: 0, isCollect: true, collectNum: 7, commentNum: null }, ['分享', '评论', '点赞', '已收藏，7']],
  ])('says what each button does, whether it is on, and its count: %o', (input, spoken) => {
    expect(actionColumnItems(input).map(spokenLabel)).toEqual(spoken);
  });
});
