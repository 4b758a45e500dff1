/*
 * The home feed against the development server: columns, the first page of "推荐" and the next pages as the
 * user nears the end, through the real request layer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import devConfig from '../../config/dev.json';
import { fakeMediaDir } from '../../server/test_support';
import { startServer, type RunningServer } from '../../server/index';
import { setAppConfig, type AppConfig } from '../config/app_config';
import { DomainName } from '../constants/env';
import { installPlaybackFakes } from '../module/home_module/widget/playback_fixtures';
import { FakeNavigator } from '../router/fake_navigator';
import { RouteManager } from '../router/route_manager';
import { resetOverlayForTests } from '../utils/common_widget';
import { GlobalData } from '../utils/global_data';
import { HttpUtil } from '../utils/http_util';
import { RequestUtil } from '../utils/request_util';
import { VideoProvider } from './video_provider';

let server: RunningServer;
let root: string;

function pointConfigAt(baseUrl: string): void {
  const perEnv = (base: string) => ({ qa: base, pre: base, prod: base });
  const dev = devConfig as AppConfig;
  setAppConfig({
    ...dev,
    domains: { velora: perEnv(`${baseUrl}/velora`), passport: perEnv(baseUrl) },
    logService: { ...dev.logService, baseUrl: perEnv(baseUrl) },
  });
  DomainName.resetForTest();
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition never held');
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-dev-server-'));
  server = await startServer({
    port: 0,
    dataDir: path.join(root, 'data'),
    mediaDir: fakeMediaDir(root),
    generateMedia: false,
  });
  pointConfigAt(server.url.replace(/\/$/, ''));
});

afterAll(async () => {
  setAppConfig(devConfig as AppConfig);
  DomainName.resetForTest();
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  GlobalData.resetForTest();
  RequestUtil.resetForTest();
  HttpUtil.resetForTest({ trafficPrinter: () => undefined });
  resetOverlayForTests();
  installPlaybackFakes();
  RouteManager.attachNavigator(new FakeNavigator(['MainPage']));
});

afterEach(() => RouteManager.resetForTests());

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
