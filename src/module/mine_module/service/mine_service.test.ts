/*
 * Runs the personal area's calls against the harness's server: a test sets the answer, makes the
 * call, then compares the recorded request, the result and the toasts. The rule running through
 * the groups is that failures come out as values and not as exceptions: undefined for something
 * read, false for a submission.
 */
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { MineFollowModal } from '@/module/mine_module/model/mine_follow_modal';
import { netHarnessForFile } from '@/test_support/net_harness';

import {
  getFeedbackProblemType,
  requestMineCollectVideoListModal,
  requestMineFollowVideoListModal,
  requestMineHistoryVideoListModal,
  requestMineLikeVideoListModal,
  requestSubmitFeedback,
} from './mine_service';

/**
 * Tests take the first recorded request and compare the whole toast list, so both must start empty
 * in each test.
 */
const h = netHarnessForFile();

describe('lists', () => {
  // The service names its paths from "/v1" on; the "/velora" in front is added before the request
  // reaches the server.
  const P = '/velora/v1/personal-center/short-video';
  // Sizes are text because query values arrive as strings: 10 for the video lists, 15 for the
  // followed uploaders.
  it.each<[string, (page: number) => Promise<unknown>, string, string, new () => object]>([
    ['liked', requestMineLikeVideoListModal, `${P}/like-list`, '10', VideoListModal],
    ['collected', requestMineCollectVideoListModal, `${P}/collect-list`, '10', VideoListModal],
    ['watched', requestMineHistoryVideoListModal, `${P}/history`, '10', VideoListModal],
    ['followed', requestMineFollowVideoListModal, `${P}/author/follow-list`, '15', MineFollowModal],
  ])('%s: GET with the page and its size; the page read from "data"', async (_n, call, path, size, type) => {
    // `total` goes in as text, `pages` and `current` as numbers, and all three are expected back
    // as strings: 4 becomes '4'.
    h.ok({ records: [{ id: 1, videoId: 2 }], total: '31', pages: 4, current: 2 });
    // The cast only serves the field reads below; the followed list is really a MineFollowModal,
    // which the instance check settles.
    const page = (await call(2)) as VideoListModal;
    const [req] = h.server.requests;
    expect([req.method, req.path, req.query, req.headers.token]).toEqual([
      'GET',
      path,
      [
        ['pageNumber', '2'],
        ['pageSize', size],
      ],
      '',
    ]);
    expect(page).toBeInstanceOf(type);
    expect([page.total, page.pages, page.current, page.records?.length]).toEqual(['31', '4', '2', 1]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['liked', () => requestMineLikeVideoListModal(1)],
    ['collected', () => requestMineCollectVideoListModal(1)],
    ['watched', () => requestMineHistoryVideoListModal(1)],
    ['followed', () => requestMineFollowVideoListModal(1)],
  ])('%s: nothing on a failure or an unreadable page, without a toast of its own', async (_n, call) => {
    // Three answers in turn: an error code, records that are not a list, and data that is a list
    // where an object belongs. Only the first leaves a toast, with the server's message; the two
    // unreadable pages stay silent.
    h.reply({ code: 'E1', message: '未登录' });
    await expect(call()).resolves.toBeUndefined();
    h.ok({ records: 'none' });
    await expect(call()).resolves.toBeUndefined();
    h.ok([1]);
    await expect(call()).resolves.toBeUndefined();
    expect(h.toasts).toEqual(['未登录']);
  });
});

describe('feedback categories', () => {
  it('asks for the dictionary and maps value to "title" and key to "type", in order', async () => {
    // The numeric key 1 must come out as '1', and the unknown field `extra` must not reach the
    // result.
    h.ok([
      { key: 1, value: '卡顿', extra: 'x' },
      { key: 'BUG', value: '闪退' },
    ]);
    await expect(getFeedbackProblemType()).resolves.toEqual([
      { title: '卡顿', type: '1' },
      { title: '闪退', type: 'BUG' },
    ]);
    const [req] = h.server.requests;
    expect([req.method, req.path, req.query]).toEqual(['GET', '/velora/v1/dic/FEEDBACK', []]);
  });

  // In the second case 'A' is collected, 'broken' ends the loop, and the entry after it is not
  // reached. In the third the very first entry fails with nothing collected, so the result is
  // undefined and not an empty list.
  it.each<[string, unknown, unknown]>([
    ['an empty list gives an empty list', [], []],
    [
      'an unreadable entry keeps those before it',
      [{ key: 'a', value: 'A' }, 'broken', { key: 'b' }],
      [{ title: 'A', type: 'a' }],
    ],
    ['an unreadable first entry gives nothing', [3, { key: 'b' }], undefined],
    ['data that is not a list gives nothing', { key: 'a' }, undefined],
  ])('%s', async (_n, data, expected) => {
    h.ok(data);
    await expect(getFeedbackProblemType()).resolves.toEqual(expected);
  });

  it('a failed request gives nothing, not an empty list', async () => {
    h.server.handler = () => ({ status: 500 });
    await expect(getFeedbackProblemType()).resolves.toBeUndefined();
  });
});

describe('feedback submission', () => {
  const form = { type: 'BUG', content: '视频打不开', phone: '138', images: [] };

  it('posts the form as it stands; success toasts and gives true', async () => {
    // Null data is enough, because the submission looks at whether the answer is a success and not
    // at its data.
    h.ok(null);
    await expect(requestSubmitFeedback(form)).resolves.toBe(true);
    const [req] = h.server.requests;
    // The raw body text is compared, so the order of the form's keys counts too.
    expect([req.method, req.path, req.bodyText]).toEqual([
      'POST',
      '/velora/v1/personal/feedback',
      JSON.stringify(form),
    ]);
    expect(h.toasts).toEqual(['提交成功 我们已收到您的反馈']);
  });

  // The "A0400" answer still carries a body, so testing for a body alone would wrongly give true.
  // Each message must appear once, with no success text after it.
  it.each<[string, unknown, string[]]>([
    ['a failure', { code: 'E1', message: '内容太短' }, ['内容太短']],
    ['an "A0400" refusal', { code: 'A0400', message: '今日已提交' }, ['今日已提交']],
  ])('%s gives false and no success toast', async (_n, answer, toasts) => {
    h.reply(answer);
    await expect(requestSubmitFeedback(form)).resolves.toBe(false);
    expect(h.toasts).toEqual(toasts);
  });
});
