/*
 * Runs the home service's request functions against a fake server and checks three things: the
 * exact request that goes out, the model or value read from the answer, and the value given when
 * there is nothing usable. A test sets the answer or the connectivity on the shared harness, makes
 * the call, then looks at the result, the recorded requests and the toasts. The tables hold calls
 * as functions, so one test body serves many endpoints.
 */
import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { CommentListModal } from '@/module/home_module/modal/comment_list_modal';
import { UpUserInfoModal } from '@/module/home_module/modal/up_user_info_modal';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { netHarnessForFile } from '@/test_support/net_harness';
import { GlobalData } from '@/utils/global_data';

import {
  requestAddComment,
  requestAddHistory,
  requestCollect,
  requestCollectionList,
  requestCollectionVideoList,
  requestComment,
  requestFocusUp,
  requestLike,
  requestStartEndVideoList,
  requestUpdateUserColumn,
  requestUpUserInfoModal,
  requestUpVideoListModal,
  requestUserColumn,
  requestUserContinueIndex,
  requestVideoListModal,
} from './home_service';

/**
 * Shared by the whole file. ok takes only the envelope's data, reply takes the full envelope, and
 * server.handler answers by request. Tests that expect exactly one request or an empty toast list
 * need these records to start empty for each test.
 */
const h = netHarnessForFile();

/**
 * A fixed time, so the joinTime inside the expected body text can be compared character for
 * character.
 */
const JOIN = '2024-05-01 08:30:00';
/**
 * The service passes its paths without this prefix, but the server receives them with it. The
 * table keeps the service's form and the prefix is added when comparing.
 */
const V = '/velora';

/**
 * Wrapped in a function so the request starts inside its test and not while the tables are being
 * built. The unknown result lets calls with different result types share a table.
 */
type Call = () => Promise<unknown>;
// name, call, method, path, query pairs, JSON body text
const REQUESTS: [string, Call, string, string, [string, string][], string][] = [
  ['requestUserColumn', () => requestUserColumn(), 'GET', '/v2/channel/list', [], ''],
  [
    'requestVideoListModal, a channel',
    () => requestVideoListModal(2, JOIN, 7),
    'POST',
    '/v1/video/home/list',
    [],
    `{"pageNumber":2,"pageSize":10,"channelId":7,"filterVideoId":null,"joinTime":"${JOIN}"}`,
  ],
  [
    'requestVideoListModal, the "推荐" column',
    () => requestVideoListModal(1, JOIN, -1),
    'POST',
    '/v1/video/home/list',
    [],
    `{"pageNumber":1,"pageSize":10,"channelId":null,"filterVideoId":null,"joinTime":"${JOIN}"}`,
  ],
  [
    'requestVideoListModal, no channel',
    () => requestVideoListModal(1, JOIN),
    'POST',
    '/v1/video/home/list',
    [],
    `{"pageNumber":1,"pageSize":10,"channelId":null,"filterVideoId":null,"joinTime":"${JOIN}"}`,
  ],
  [
    'requestComment',
    () => requestComment(55, 3),
    'GET',
    '/v1/comment/list/55',
    [
      ['pageNumber', '3'],
      ['pageSize', '20'],
    ],
    '',
  ],
  ['requestUpUserInfoModal', () => requestUpUserInfoModal(9), 'GET', '/v1/author/9', [], ''],
  [
    'requestUpVideoListModal',
    () => requestUpVideoListModal(9, 2),
    'GET',
    '/v1/author/video-list',
    [
      ['pageNumber', '2'],
      ['pageSize', '12'],
      ['authorUid', '9'],
    ],
    '',
  ],
  [
    'requestStartEndVideoList',
    () => requestStartEndVideoList(9, 2, 4),
    'POST',
    '/v1/author/start-end/video-list',
    [],
    '{"authorUid":9,"startPage":2,"endPage":4,"size":12}',
  ],
  [
    'requestUserContinueIndex',
    () => requestUserContinueIndex(9, 301),
    'POST',
    '/v1/author/user-continue/index',
    [],
    '{"size":12,"videoId":301,"authorUid":9}',
  ],
  [
    'requestCollectionList',
    () => requestCollectionList(9),
    'POST',
    '/v1/author/collection-list',
    [],
    '{"page":1,"size":100,"condition":{"authorUid":9}}',
  ],
  [
    'requestCollectionVideoList',
    () => requestCollectionVideoList(12),
    'POST',
    '/v1/video/collection/list',
    [],
    '{"page":1,"size":200,"condition":{"collectionId":12}}',
  ],
  ['requestLike', () => requestLike(4, 1, 301), 'PUT', '/v1/video/like', [], '{"videoId":301,"channelId":4,"type":1}'],
  [
    'requestLike in "推荐"',
    () => requestLike(-1, 0, 301),
    'PUT',
    '/v1/video/like',
    [],
    '{"videoId":301,"channelId":"","type":0}',
  ],
  [
    'requestCollect',
    () => requestCollect(4, 1, 301),
    'PUT',
    '/v1/video/collect',
    [],
    '{"videoId":301,"channelId":4,"type":1}',
  ],
  [
    'requestCollect in "推荐"',
    () => requestCollect(-1, 1, 301),
    'PUT',
    '/v1/video/collect',
    [],
    '{"videoId":301,"channelId":null,"type":1}',
  ],
  ['requestFocusUp', () => requestFocusUp(9, 1), 'GET', '/v1/video/user/9/follow', [['type', '1']], ''],
  [
    'requestAddHistory',
    () => requestAddHistory(4, 301, 12),
    'POST',
    '/v1/video/add-history',
    [],
    '{"videoId":301,"channelId":4,"collectionId":12}',
  ],
  [
    'requestAddHistory without a collection',
    () => requestAddHistory(4, 301),
    'POST',
    '/v1/video/add-history',
    [],
    '{"videoId":301,"channelId":4,"collectionId":null}',
  ],
  [
    'requestAddComment',
    () => requestAddComment('讲得好', 301),
    'POST',
    '/v1/comment/save',
    [],
    '{"videoId":301,"comment":"讲得好"}',
  ],
  [
    'requestUpdateUserColumn',
    () => requestUpdateUserColumn([5, 3, 8]),
    'POST',
    '/v2/channel/list',
    [],
    '{"channelIds":[5,3,8]}',
  ],
];

describe('requests', () => {
  // The body is compared as text, so key order and the difference between null, an empty text and
  // a missing key all count. That is what tells a like in "推荐", sent with channelId "", from a
  // collect there, sent with null.
  it.each(REQUESTS)('%s', async (_name, call, method, path, query, body) => {
    await call();
    expect(h.server.requests).toHaveLength(1);
    const [req] = h.server.requests;
    expect([req.method, req.path, req.query, req.bodyText]).toEqual([method, V + path, query, body]);
  });

  it('a follow attributes a login page it may open to the follow button', async () => {
    // Starts at another value so that the 3 afterwards proves requestFocusUp wrote it. Type 0, an
    // unfollow, sets it as well.
    GlobalData.sensorLoginActFromBtn = 1;
    await requestFocusUp(9, 0);
    expect(GlobalData.sensorLoginActFromBtn).toBe(3);
  });
});

describe('results', () => {
  // Mixes texts and numbers on purpose: videoId is a text while uid, total and current are
  // numbers.
  const page = { records: [{ videoId: '301', authorInfo: { uid: 9 } }], total: 57, current: 1, searchCount: true };

  it('columns: "推荐" goes in front of the user\'s columns, or alone when there are none', async () => {
    h.ok({ userChannel: [{ id: 3, name: '数学' }] });
    const columns = await requestUserColumn();
    // The missing parentId of channel 3 shows that only the column added by the app gets -1 there.
    expect(columns?.userChannel?.map((c) => [c.id, c.name, c.parentId])).toEqual([
      [-1, '推荐', -1],
      [3, '数学', undefined],
    ]);
    // Without userChannel in the answer the service falls back to an empty list, so the added
    // column stands alone and otherChannels is left as read.
    h.ok({ otherChannels: [{ id: 4 }] });
    const alone = await requestUserColumn();
    expect(alone?.userChannel?.map((c) => c.id)).toEqual([-1]);
    expect(alone?.otherChannels?.map((c) => c.id)).toEqual([4]);
  });

  it.each<[string, Call, new () => object]>([
    ['requestVideoListModal', () => requestVideoListModal(1, JOIN, 2), VideoListModal],
    ['requestUpVideoListModal', () => requestUpVideoListModal(9, 1), VideoListModal],
    ['requestStartEndVideoList', () => requestStartEndVideoList(9, 1, 2), VideoListModal],
    ['requestCollectionVideoList', () => requestCollectionVideoList(12), VideoListModal],
    ['requestComment', () => requestComment(1, 1), CommentListModal],
  ])('%s reads "data" as a page', async (_name, call, type) => {
    // The cast only gives access to the fields both page models share; the instance check below
    // tells which class was really built.
    h.ok(page);
    const result = (await call()) as VideoListModal;
    expect(result).toBeInstanceOf(type);
    // total and current arrive as the numbers 57 and 1 and come out as texts.
    expect([result.total, result.current, result.searchCount, result.records?.length]).toEqual(['57', '1', true, 1]);
  });

  it('uploader profile, collection list and continue index', async () => {
    // One handler serves all three calls by path ending, since the received path carries a prefix.
    // Anything else gets the profile answer.
    h.server.handler = (req) => {
      if (req.path.endsWith('/collection-list'))
        return { body: { code: '00000', data: { records: [{ collectionId: 1 }, { collectionId: '2' }] } } };
      // The page arrives as a text, so this goes through the decimal parsing branch and must come
      // out as the number 3.
      if (req.path.endsWith('/user-continue/index')) return { body: { code: '00000', data: { current: '3' } } };
      return { body: { code: '00000', data: { uid: 9, fansNum: '12' } } };
    };
    const profile = await requestUpUserInfoModal(9);
    expect(profile).toBeInstanceOf(UpUserInfoModal);
    expect(profile?.fansNum).toBe(12);
    const collections = await requestCollectionList(9);
    expect(collections?.every((c) => c instanceof CollectionItemModal)).toBe(true);
    // The ids 1 and '2' both come out as numbers, whichever form the server used.
    expect(collections?.map((c) => c.collectionId)).toEqual([1, 2]);
    await expect(requestUserContinueIndex(9, 1)).resolves.toBe(3);
  });

  // Only the boolean true counts, so the text 'true' gives false. In the last row ok is true but
  // the code marks a failure: the request layer yields no body, and the action gives false.
  it.each<[string, unknown, boolean]>([
    ['ok true', { code: '00000', ok: true }, true],
    ['no ok', { code: '00000' }, false],
    ['ok as a text', { code: '00000', ok: 'true' }, false],
    ['"A0400" with ok false', { code: 'A0400', message: '已点赞', ok: false }, false],
    ['a failure envelope', { code: 'E9', message: 'x', ok: true }, false],
  ])("actions give the envelope's ok: %s", async (_name, answer, expected) => {
    h.reply(answer);
    await expect(requestLike(3, 1, 301)).resolves.toBe(expected);
  });
});

// With nothing to read, the functions that give models complete with undefined, the actions with
// false and the continue index with 1. None of them rejects, so callers can test the value without
// catching.
describe('no result', () => {
  // the call and what it completes with when the request layer yields nothing
  const CASES: [string, Call, unknown][] = [
    ['requestUserColumn', () => requestUserColumn(), undefined],
    ['requestVideoListModal', () => requestVideoListModal(1, JOIN, -1), undefined],
    ['requestComment', () => requestComment(1, 1), undefined],
    ['requestUpUserInfoModal', () => requestUpUserInfoModal(1), undefined],
    ['requestUpVideoListModal', () => requestUpVideoListModal(1, 1), undefined],
    ['requestStartEndVideoList', () => requestStartEndVideoList(1, 1, 2), undefined],
    ['requestUserContinueIndex', () => requestUserContinueIndex(1, 1), 1],
    ['requestCollectionList', () => requestCollectionList(1), undefined],
    ['requestCollectionVideoList', () => requestCollectionVideoList(1), undefined],
    ['requestLike', () => requestLike(1, 1, 1), false],
    ['requestCollect', () => requestCollect(1, 1, 1), false],
    ['requestFocusUp', () => requestFocusUp(1, 1), false],
    ['requestAddHistory', () => requestAddHistory(1, 1), false],
    ['requestAddComment', () => requestAddComment('x', 1), false],
    ['requestUpdateUserColumn', () => requestUpdateUserColumn([1]), false],
  ];

  it.each(CASES)(
    '%s after a failure envelope: its "no result", and only the wrapper\'s toast',
    async (_n, call, none) => {
      // The empty message makes the wrapper show its default text. Exactly one toast in the list
      // means the service function added none of its own.
      h.reply({ code: 'E1', message: '' });
      await expect(call()).resolves.toEqual(none);
      expect(h.toasts).toEqual(['请求失败']);
    },
  );

  it.each(CASES)('%s offline: its "no result", no request, no toast', async (_n, call, none) => {
    // Being offline stops the call before it reaches the server, which is why the request list
    // stays empty.
    h.connectivity.connected = false;
    await expect(call()).resolves.toEqual(none);
    expect(h.server.requests).toHaveLength(0);
    expect(h.toasts).toEqual([]);
  });

  // "data" shapes the records cannot use: the same three for every reader, then some of each reader's own
  const COMMON_BAD: [string, unknown][] = [
    ['no data', undefined],
    ['data a text', 'page'],
    ['data a list where an object is expected', [{ records: [] }]],
  ];
  // requestUpVideoListModal and requestStartEndVideoList have no entry because they read through
  // the same helper as requestVideoListModal. The continue index has its own test below, since it
  // gives 1 where these give undefined.
  const READERS: [string, Call, [string, unknown][]][] = [
    [
      'requestUserColumn',
      () => requestUserColumn(),
      [
        ['a text for the list', { userChannel: 'none' }],
        ['an object for an id', { userChannel: [{ id: {} }] }],
      ],
    ],
    [
      'requestVideoListModal',
      () => requestVideoListModal(1, JOIN),
      [
        ['a boolean for an id', { records: [{ videoId: true }] }],
        ['a number for searchCount', { searchCount: 1 }],
      ],
    ],
    ['requestComment', () => requestComment(1, 1), [['a list for an id', { records: [{ id: [] }] }]]],
    [
      'requestUpUserInfoModal',
      () => requestUpUserInfoModal(1),
      [
        ['a list for the uid', { uid: [] }],
        ['a boolean for a count', { fansNum: true }],
      ],
    ],
    [
      'requestCollectionList',
      () => requestCollectionList(1),
      [
        ['records a text', { records: 'none' }],
        ['a number in the list', { records: [5] }],
      ],
    ],
    [
      'requestCollectionVideoList',
      () => requestCollectionVideoList(1),
      [['an author that is a text', { records: [{ authorInfo: 'a' }] }]],
    ],
  ];
  // Pairs each reader with the three common shapes and then its own, one row per pair:
  // requestComment gets 3 + 1 = 4 rows. The two names come first because the test title takes the
  // first two values of a row.
  const MATRIX = READERS.flatMap(([fn, call, own]) =>
    [...COMMON_BAD, ...own].map(([what, data]) => [fn, what, call, data] as const),
  );

  it.each(MATRIX)('%s, %s: nothing, no toast, no exception', async (_fn, _what, call, data) => {
    // The envelope reports success here, so the request layer hands the body over and the trouble
    // starts only when the model is read. readOrNothing turns that into undefined, so a malformed
    // answer looks to the caller like no answer.
    h.ok(data);
    await expect(call()).resolves.toBeUndefined();
    expect(h.toasts).toEqual([]);
  });

  // Each row leaves the page undetermined, so the fallback 1 applies. The list [3] shows that a
  // number outside a "current" field is not taken as the page.
  it.each<[string, unknown]>([
    ['not a number', { current: 'x' }],
    ['no data', undefined],
    ['a list', [3]],
  ])('continue index with %s gives 1', async (_n, data) => {
    h.ok(data);
    await expect(requestUserContinueIndex(1, 1)).resolves.toBe(1);
  });
});
