/** Helpers for the server's own tests: a server on a free port over a throw-away data folder. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from './index';

export const TEST_TALK_CENTER_APP = 'dev-tc-test';
export const TEST_WECHAT_APP = { id: 'wx00000000000000t1', secret: 'test-secret' };

/** A media folder with one small fake clip and cover, enough for range and lookup tests. */
export function fakeMediaDir(root: string): string {
  const dir = path.join(root, 'media');
  for (const sub of ['videos', 'covers', 'avatars']) fs.mkdirSync(path.join(dir, sub), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'videos', 'clip01.mp4'),
    Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)),
  );
  fs.writeFileSync(path.join(dir, 'covers', 'clip01.jpg'), Buffer.from('cover-bytes'));
  return dir;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  root: string;
  /** Stops this server and starts a new one on the same data, as a restart would. */
  restart(): Promise<TestServer>;
  /** Stops the server and removes its folder. */
  dispose(): Promise<void>;
}

/** `options` override the test set-up, e.g. `{ devHooks: false }` to see the server as a developer starts it. */
export async function startTestServer(
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-server-test-')),
  options: Partial<ServerOptions> = {},
): Promise<TestServer> {
  const dataDir = path.join(root, 'data');
  const mediaDir = fs.existsSync(path.join(root, 'media')) ? path.join(root, 'media') : fakeMediaDir(root);
  const running = await startServer({
    port: 0,
    dataDir,
    mediaDir,
    generateMedia: false,
    devHooks: true,
    peers: { wechatApps: { [TEST_WECHAT_APP.id]: TEST_WECHAT_APP.secret }, talkCenterAppIds: [TEST_TALK_CENTER_APP] },
    ...options,
  });
  return {
    ...running,
    dataDir,
    root,
    restart: async () => {
      await running.close();
      return startTestServer(root, options);
    },
    dispose: async () => {
      await running.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  url: string,
  init: {
    method?: string;
    body?: unknown;
    token?: string;
    accessToken?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const res = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      token: init.token ?? '',
      accessToken: init.accessToken ?? '',
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

function dataOf(a: Answer): Record<string, unknown> {
  return (a.body.data ?? {}) as Record<string, unknown>;
}

/** Runs the app's phone sign-in chain up to the access token. */
export async function accessTokenFor(base: string, mobile: string): Promise<string> {
  const login = await call(`${base}/login`, {
    body: { mobile, verify_code: '123456', remember: 1, channel_id: 'vllx_app', extInfo: '{}' },
  });
  const session = await call(`${base}/login/session`, {
    body: { sso_token: dataOf(login).sso_token, app_id: TEST_TALK_CENTER_APP, platform: 'mobile' },
  });
  return String(dataOf(session).access_token);
}

/** The whole phone sign-in; gives the "token" the app then sends with every request. */
export async function signIn(base: string, mobile = '13812345678'): Promise<string> {
  const accessToken = await accessTokenFor(base, mobile);
  const user = await call(`${base}/velora/sso/h5/login`, {
    body: { source: '2', passportAccessToken: `Bearer mobile:${accessToken}` },
    accessToken,
  });
  return String(dataOf(user).token);
}
