/**
 * The service functions against the development server, over real HTTP: what the app sends is what that server
 * understands, and what it answers reads into the records.
 */
import { format } from 'date-fns/format';

import { requestClearWxBinding } from '@/module/common_module/service/common_service';
import {
  getFeedbackProblemType,
  requestMineCollectVideoListModal,
  requestMineFollowVideoListModal,
  requestMineHistoryVideoListModal,
  requestMineLikeVideoListModal,
  requestSubmitFeedback,
} from '@/module/mine_module/service/mine_service';
import { RouteManager } from '@/router/route_manager';
import { NetHarness } from '@/test_support/net_harness';
import { waitFor } from '@/test_support/wait_for';
import { GlobalData } from '@/utils/global_data';
import { modalLayers } from '@/utils/modal_layers';

import { DEMO_USERS } from '../../../../server/db/seed';
import {
  accessTokenFor,
  call,
  signIn as signInOnServer,
  startTestServer,
  type TestServer,
} from '../../../../server/test_support';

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

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/**
 * One harness and one server serve the whole file. Both are started and stopped by the hooks
 * below, so what one test stores on the server can still be there for the next.
 */
const h = new NetHarness();
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The order matters: the harness needs the address of a running server, and the token has to
  // come from that same server to be accepted later.
  server = await startTestServer();
  h.pointAtDevServer(server.url);
  token = await signInOnServer(server.url);
});
afterAll(async () => {
  await server.dispose();
  await h.stop();
});
// The reset runs before each test, so the exact toast lists compared below hold the toasts of the
// current test alone.
beforeEach(() => h.reset({ receiveTimeoutMs: 10_000 }));
afterEach(() => h.cleanUp());

// the server keeps videos published after the feed was opened for its next opening
const JOIN = format(new Date(), 'yyyy-MM-dd HH:mm:ss');

/**
 * Throws when the feed is empty, so a test that builds on a video fails with a clear message
 * instead of further on. The check covers `videoId` only, which is why callers can write
 * `video.videoId!`; `authorInfo` is not checked here.
 */
async function firstFeedVideo(): Promise<VideoListRecords> {
  const page = await requestVideoListModal(1, JOIN, -1);
  const video = page?.records?.[0];
  if (!video?.videoId) throw new Error('the development server gave no feed');
  return video;
}

describe('logged out', () => {
  it('reads columns with "推荐" in front and a first feed page', async () => {
    const columns = await requestUserColumn();
    expect(columns?.userChannel?.[0]).toMatchObject({ id: -1, name: '推荐', parentId: -1 });
    // More than one entry means the server sent columns of its own behind the -1 entry.
    expect(columns?.userChannel?.length).toBeGreaterThan(1);

    const page = await requestVideoListModal(1, JOIN, -1);
    expect(page?.records?.length).toBeGreaterThan(0);
    expect(page?.records?.length).toBeLessThanOrEqual(10);
    // The page number reads as a string although it is requested as a number, so later comparisons
    // go through `String(...)`.
    expect(typeof page?.current).toBe('string');
    expect(h.toasts).toEqual([]);
  });

  // The third value of a row is what the call completes with when the login page closes without a
  // login: `false` for an action, `undefined` for a list.
  it.each<[string, (videoId: number) => Promise<unknown>, unknown]>([
    ['an action', (id) => requestLike(-1, 1, id), false],
    ['a personal list', () => requestMineLikeVideoListModal(1), undefined],
  ])('%s opens the login page and completes with its "no result" when it closes', async (_n, send, none) => {
    const video = await firstFeedVideo();
    // Not awaited here: the promise stays open while the login page is up, so awaiting it before
    // the `pop` would hang the test.
    const pending = send(video.videoId!);
    await waitFor(() => RouteManager.routingStack.length > 1);
    expect(RouteManager.routingStack).toEqual(['MainPage', 'LoginPage']);
    RouteManager.pop();
    await expect(pending).resolves.toBe(none);
  });
});

describe('signed in', () => {
  // Jest runs the file-level `beforeEach` before this one, so the sign-in comes after the harness
  // reset.
  beforeEach(() => h.signIn(token, ''));

  it('like, collect, follow and history show up in the personal lists', async () => {
    const video = await firstFeedVideo();
    const id = video.videoId!;
    const author = video.authorInfo!.uid!;
    // The second argument switches the state: 1 sets the like, and 0 further down takes it back.
    await expect(requestLike(-1, 1, id)).resolves.toBe(true);
    await expect(requestCollect(-1, 1, id)).resolves.toBe(true);
    await expect(requestFocusUp(author, 1)).resolves.toBe(true);
    await expect(requestAddHistory(-1, id, video.collectionInfo?.collectionId)).resolves.toBe(true);

    // A missing page becomes an empty list, so a `toContain` check fails with a readable message
    // rather than a type error.
    const ids = (p: { records?: { videoId?: number }[] } | undefined): (number | undefined)[] =>
      (p?.records ?? []).map((r) => r.videoId);
    expect(ids(await requestMineLikeVideoListModal(1))).toContain(id);
    expect(ids(await requestMineCollectVideoListModal(1))).toContain(id);
    expect(ids(await requestMineHistoryVideoListModal(1))).toContain(id);
    const follows = await requestMineFollowVideoListModal(1);
    // Rows of the follow list name the uploader in `authorUid`, while a feed video has it in
    // `authorInfo.uid`.
    expect(follows?.records?.map((r) => r.authorUid)).toContain(author);

    // Taking the like back shows that the personal list follows the current state and is not a log
    // of past likes.
    await expect(requestLike(-1, 0, id)).resolves.toBe(true);
    expect(ids(await requestMineLikeVideoListModal(1))).not.toContain(id);
    expect(h.toasts).toEqual([]);
  });

  it('uploader, comments, collections and feedback categories read into records', async () => {
    const video = await firstFeedVideo();
    const uid = video.authorInfo!.uid!;
    const profile = await requestUpUserInfoModal(uid);
    expect(profile?.uid).toBe(uid);
    await expect(requestAddComment('讲得清楚', video.videoId!)).resolves.toBe(true);
    expect(await requestComment(video.videoId!, 1)).toBeDefined();

    const collections = await requestCollectionList(uid);
    expect(Array.isArray(collections)).toBe(true);
    // An uploader without collections is a valid answer: the list must be an array, but it may be
    // empty, and then there is no collection to open.
    if (collections && collections.length > 0) {
      const whole = await requestCollectionVideoList(collections[0].collectionId!);
      expect(whole?.records?.length).toBeGreaterThan(0);
    }
    const categories = await getFeedbackProblemType();
    expect(categories?.length).toBeGreaterThan(0);
    // `toEqual` allows no further defined field, so a category record carries exactly these two
    // strings.
    expect(categories?.[0]).toEqual({ title: expect.any(String), type: expect.any(String) });
    expect(h.toasts).toEqual([]);
  });

  it("an uploader's video list holds only that uploader's videos", async () => {
    const uid = (await firstFeedVideo()).authorInfo!.uid!;
    const videos = await requestUpVideoListModal(uid, 1);
    // Needed before the next check, because `every` is true for an empty list.
    expect(videos?.records?.length).toBeGreaterThan(0);
    expect(videos?.records?.every((r) => r.authorInfo?.uid === uid)).toBe(true);
  });

  it("joins an uploader's pages in one list and finds the page that holds a video", async () => {
    const uid = (await firstFeedVideo()).authorInfo!.uid!;
    // A missing profile or count becomes 0, which gives 0 pages and fails at the check below
    // instead of requesting an empty range.
    const count = (await requestUpUserInfoModal(uid))?.videoCount ?? 0;
    // An uploader page holds 12 videos, so 25 videos would make ceil(25 / 12) = 3 pages.
    const pages = Math.ceil(count / 12);
    expect(pages).toBeGreaterThan(0);
    const first = await requestUpVideoListModal(uid, 1);
    const joined = await requestStartEndVideoList(uid, 1, pages);
    // The joined length equals the profile's count, so a page lost or fetched twice between 1 and
    // `pages` would show up here.
    expect(joined?.records).toHaveLength(count);
    expect(joined?.current).toBe(String(pages));
    expect(joined?.records?.slice(0, 12).map((r) => r.videoId)).toEqual(first?.records?.map((r) => r.videoId));
    // The last video has to lie on the last page: with 25 videos it has index 24, pages 1 and 2
    // hold indexes 0 to 23, and the expected answer is 3.
    const last = joined!.records![count - 1].videoId!;
    await expect(requestUserContinueIndex(uid, last)).resolves.toBe(pages);
  });

  it('stores the columns in the new order; "推荐" stays in front and is refused when sent', async () => {
    const before = (await requestUserColumn())!.userChannel!.map((c) => c.id!);
    // `slice(1)` drops the -1 entry, which must not be sent: [-1, 4, 5] becomes [5, 4], and the
    // next read gives [-1, 5, 4].
    const reordered = before.slice(1).reverse();
    await expect(requestUpdateUserColumn(reordered)).resolves.toBe(true);
    expect((await requestUserColumn())?.userChannel?.map((c) => c.id)).toEqual([-1, ...reordered]);
    await expect(requestUpdateUserColumn(before)).resolves.toBe(false);
    // Sends the starting order again without the -1 entry, so the account's columns end as this
    // test found them.
    await expect(requestUpdateUserColumn(before.slice(1))).resolves.toBe(true);
  });

  it("takes feedback, and turns an empty one down with the server's message", async () => {
    const form = { type: '1', content: '播放卡顿', phoneModel: 'm', operatingSystem: 'android', systemVersion: '14' };
    await expect(requestSubmitFeedback(form)).resolves.toBe(true);
    await expect(requestSubmitFeedback({ ...form, content: '' })).resolves.toBe(false);
    // The toasts stand in the order of the two submits: the thanks for the accepted form, then the
    // server's reason for refusing the one without content.
    expect(h.toasts).toEqual(['提交成功 我们已收到您的反馈', '请描述您遇到的问题']);
  });

  it('an expired session shows the expired-login dialog once for a burst of requests', async () => {
    const video = await firstFeedVideo();
    const expired = await signInOnServer(server.url, '13900000001');
    // The app now holds a second account's token, put in after the feed was read and before the
    // sessions expire.
    GlobalData.userModal!.token = expired;
    await fetch(`${server.url}/__dev/expire-sessions`, { method: 'POST', body: '{}' });
    // The five likes start together, before an answer can arrive, so each of them meets the
    // expired session. They all complete with `false` while the dialog is still among the layers,
    // so none waits for the user to close it.
    const results = await Promise.all(Array.from({ length: 5 }, () => requestLike(3, 1, video.videoId!)));
    expect(results).toEqual(Array(5).fill(false));
    expect(modalLayers.layers.filter((l) => l.kind === 'dialog')).toHaveLength(1);
  });
});

describe('WeChat unbinding on the passport server', () => {
  it("clears the caller's own binding and refuses anyone else's", async () => {
    const accessToken = await accessTokenFor(server.url, DEMO_USERS.bound.mobile);
    // The passport token goes in as the second argument, where the tests above pass theirs as the
    // first.
    h.signIn('', accessToken);
    // The other user's id goes first, while the caller's binding still exists, so the refusal
    // cannot come from having nothing left to clear.
    await requestClearWxBinding(String(DEMO_USERS.unbound.id));
    await requestClearWxBinding(String(DEMO_USERS.bound.id));
    expect(h.toasts).toEqual(['无权操作该账号', '清除微信绑定关系成功']);
    // Asks the server directly, because the success toast alone does not prove that the binding is
    // gone.
    const bound = await call(`${server.url}/velora/v1/user/is-user-bind-wx`, { accessToken });
    expect(bound.body.data).toBe(false);
  });
});
