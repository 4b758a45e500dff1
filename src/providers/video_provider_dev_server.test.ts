/*
 * The home feed against the development server: columns, the first page of "推荐" and the next pages as the
 * user nears the end, through the real request layer.
 */
import { RELEASE_DELAY_MS } from '@/module/home_module/widget/vp_video_controller';
import { NetHarness } from '@/test_support/net_harness';
import { installPlaybackFakes } from '@/test_support/playback_fixtures';
import { waitFor } from '@/test_support/wait_for';
import { RequestUtil } from '@/utils/request_util';

import { startTestServer, type TestServer } from '../../server/test_support';

import { VideoProvider } from './video_provider';

const h = new NetHarness();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  h.pointAtDevServer(server.url);
});

afterAll(async () => {
  // the players released last are let go 200 ms after their slots; nothing may outlive the file
  await new Promise((resolve) => setTimeout(resolve, RELEASE_DELAY_MS + 20));
  await server.dispose();
  await h.stop();
});

beforeEach(() => {
  h.reset({ receiveTimeoutMs: 10_000 });
  installPlaybackFakes();
});

afterEach(() => h.cleanUp());

it('loads the columns and the "推荐" feed, then pages on to the last page and stops there', async () => {
  const provider = new VideoProvider();
  await provider.initData();
  expect(provider.isFirstLoad).toBe(false);
  expect(provider.userColumnModal.userChannel?.[0]).toMatchObject({ id: -1, name: '推荐' });
  const feed = provider.currentVLVideoList!.videoController;
  const list = feed.vlVideoListController;
  expect(list.playerList.length).toBeGreaterThan(0);
  expect(list.playerList.every((slot) => typeof slot.videoInfo.videoUrl === 'string')).toBe(true);

  const pages = Number(feed.upVideoListModal?.pages);
  // the demo data holds more than one page of "推荐"
  expect(pages).toBeGreaterThan(1);
  for (let guard = 0; guard < 50 && feed.upVideoListModal?.current !== feed.upVideoListModal?.pages; guard++) {
    const before = list.playerList.length;
    list.loadIndex(list.playerList.length - 1);
    await waitFor(
      () => list.playerList.length > before || feed.upVideoListModal?.current === feed.upVideoListModal?.pages,
    );
  }
  expect(feed.upVideoListModal?.current).toBe(String(pages));
  expect(list.playerList.length).toBe(Number(feed.upVideoListModal?.total));

  // at the last page nothing more is asked for
  const spy = jest.spyOn(RequestUtil, 'post');
  list.loadIndex(0);
  list.loadIndex(list.playerList.length - 1);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(spy.mock.calls.filter(([p]) => p === '/v1/video/home/list')).toHaveLength(0);
  spy.mockRestore();
});
