/**
 * The service functions against the development server, over real HTTP: what the app sends is what that server
 * understands, and what it answers reads into the records.
 */
import { format } from 'date-fns';

import { signIn as signInOnServer, startTestServer, type TestServer } from '../../../../server/test_support';
import { modalLayers } from '../../../router/modal_layers';
import { RouteManager } from '../../../router/route_manager';
import { GlobalData } from '../../../utils/global_data';
import { NetHarness } from '../../../utils/testing/net_harness';
import {
  getFeedbackProblemType,
  requestMineCollectVideoListModal,
  requestMineFollowVideoListModal,
  requestMineHistoryVideoListModal,
  requestMineLikeVideoListModal,
} from '../../mine_module/service/mine_service';
import type { VideoListRecords } from '../modal/video_list_modal';
import {
  requestAddComment,
  requestAddHistory,
  requestCollect,
  requestCollectionList,
  requestCollectionVideoList,
  requestComment,
  requestFocusUp,
  requestLike,
  requestUpUserInfoModal,
  requestUpVideoListModal,
  requestUserColumn,
  requestVideoListModal,
} from './home_service';

const h = new NetHarness();
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  h.pointAt(
    () => `${server.url}/velora`,
    () => server.url,
  );
  token = await signInOnServer(server.url);
});
afterAll(async () => {
  await server.dispose();
  await h.stop();
});
beforeEach(() => h.reset({ receiveTimeoutMs: 10_000 }));
afterEach(() => h.cleanUp());

// the server keeps videos published after the feed was opened for its next opening
const JOIN = format(new Date(), 'yyyy-MM-dd HH:mm:ss');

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
    expect(columns?.userChannel?.length).toBeGreaterThan(1);

    const page = await requestVideoListModal(1, JOIN, -1);
    expect(page?.records?.length).toBeGreaterThan(0);
    expect(page?.records?.length).toBeLessThanOrEqual(10);
    expect(typeof page?.current).toBe('string');
    expect(h.toasts).toEqual([]);
  });

  it('an action opens the login page and completes with false when it closes', async () => {
    const video = await firstFeedVideo();
    const like = requestLike(-1, 1, video.videoId!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(RouteManager.routingStack).toEqual(['MainPage', 'LoginPage']);
    RouteManager.pop();
    await expect(like).resolves.toBe(false);
  });
});

describe('signed in', () => {
  beforeEach(() => h.signIn(token, ''));

  it('like, collect, follow and history show up in the personal lists', async () => {
    const video = await firstFeedVideo();
    const id = video.videoId!;
    const author = video.authorInfo!.uid!;
    await expect(requestLike(-1, 1, id)).resolves.toBe(true);
    await expect(requestCollect(-1, 1, id)).resolves.toBe(true);
    await expect(requestFocusUp(author, 1)).resolves.toBe(true);
    await expect(requestAddHistory(-1, id, video.collectionInfo?.collectionId)).resolves.toBe(true);

    const ids = (p: { records?: { videoId?: number }[] } | undefined): (number | undefined)[] =>
      (p?.records ?? []).map((r) => r.videoId);
    expect(ids(await requestMineLikeVideoListModal(1))).toContain(id);
    expect(ids(await requestMineCollectVideoListModal(1))).toContain(id);
    expect(ids(await requestMineHistoryVideoListModal(1))).toContain(id);
    const follows = await requestMineFollowVideoListModal(1);
    expect(follows?.records?.map((r) => r.authorUid)).toContain(author);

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
    if (collections && collections.length > 0) {
      const whole = await requestCollectionVideoList(collections[0].collectionId!);
      expect(whole?.records?.length).toBeGreaterThan(0);
    }
    const categories = await getFeedbackProblemType();
    expect(categories?.length).toBeGreaterThan(0);
    expect(categories?.[0]).toEqual({ title: expect.any(String), type: expect.any(String) });
    expect(h.toasts).toEqual([]);
  });

  it("an uploader's video list holds only that uploader's videos", async () => {
    const uid = (await firstFeedVideo()).authorInfo!.uid!;
    const videos = await requestUpVideoListModal(uid, 1);
    expect(videos?.records?.length).toBeGreaterThan(0);
    expect(videos?.records?.every((r) => r.authorInfo?.uid === uid)).toBe(true);
  });

  it('an expired session shows the expired-login dialog once for a burst of requests', async () => {
    const video = await firstFeedVideo();
    const expired = await signInOnServer(server.url, '13900000001');
    GlobalData.userModal!.token = expired;
    await fetch(`${server.url}/__dev/expire-sessions`, { method: 'POST', body: '{}' });
    const results = await Promise.all(Array.from({ length: 5 }, () => requestLike(3, 1, video.videoId!)));
    expect(results).toEqual(Array(5).fill(false));
    expect(modalLayers.layers.filter((l) => l.kind === 'dialog')).toHaveLength(1);
  });
});
