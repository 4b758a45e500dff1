/**
 * What the development server lets a stranger do: a web page of another origin, an oversized or inflating body,
 * prototype names in paths and lookups. The probe found no crash, no injection and no path traversal; these
 * tests keep it so and cover what it did find.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { decodeAnalytics, MAX_INFLATED_BYTES } from './collect/sa_decode';
import { ReceivedLog } from './received';
import { call, signIn, startTestServer, TEST_WECHAT_APP, type TestServer } from './test_support';

import { DEFAULT_WEB_ORIGINS, originsFrom } from './index';

/**
 * One server and one database serve the whole file, so records left by an earlier test are still
 * there for a later one. A test that needs an empty log resets it first. The "/__dev" calls below
 * rely on the hooks this server has on.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const WEB = DEFAULT_WEB_ORIGINS[0];
const STRANGER = 'https://evil.example';

describe('web origins', () => {
  // Columns: name, Origin header, method, path, expected status, expected
  // Access-Control-Allow-Origin. A null in the last column means the header is absent, which is
  // what `headers.get` returns then. The refused rows have none because `setCors` returns before
  // setting it, and so does a request without an Origin, although that one is let through.
  it.each<[string, string | undefined, string, string, number, string | null]>([
    ['the web build reads the received SMS codes', WEB, 'GET', '/__dev/received?kind=sms', 200, WEB],
    [
      'its other name (localhost) too',
      DEFAULT_WEB_ORIGINS[1],
      'GET',
      '/__dev/received?kind=sms',
      200,
      DEFAULT_WEB_ORIGINS[1],
    ],
    ['a client without an origin (the phone apps, Node)', undefined, 'GET', '/velora/hot-config/get', 200, null],
    ['another page cannot read the received SMS codes', STRANGER, 'GET', '/__dev/received?kind=sms', 403, null],
    ['another page cannot wipe the database', STRANGER, 'POST', '/__dev/reset', 403, null],
    ['another page cannot call the API', STRANGER, 'GET', '/velora/hot-config/get', 403, null],
    ['a sandboxed page ("null") neither', 'null', 'GET', '/velora/hot-config/get', 403, null],
    ['the web build gets its preflight', WEB, 'OPTIONS', '/velora/v1/video/like', 204, WEB],
    ['another page gets no preflight', STRANGER, 'OPTIONS', '/velora/v1/video/like', 403, null],
  ])('%s', async (_name, origin, method, path, status, allowOrigin) => {
    // Node's fetch sends an Origin header set by hand, which a browser would not allow a page to
    // do. The body is given for POST alone, since fetch throws on a GET that has one.
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        ...(origin === undefined ? {} : { Origin: origin }),
        ...(method === 'OPTIONS'
          ? { 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'token' }
          : {}),
      },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowOrigin);
  });

  it('a refused reset leaves the data alone', async () => {
    // Puts an SMS record into the log first, so that the refused reset has something to wipe and
    // the count above zero proves it did not.
    await call(`${server.url}/verify_code`, { body: { mobile: '13812341234', type: 1, channel: 7 } });
    await fetch(`${server.url}/__dev/reset`, { method: 'POST', headers: { Origin: STRANGER }, body: '{}' });
    const sms = (await call(`${server.url}/__dev/received?kind=sms`)).body as unknown as unknown[];
    expect(sms.length).toBeGreaterThan(0);
  });

  // Unset and empty must both give undefined, not an empty list: `startServer` falls back to its
  // default origins with `??`, and an empty list would pass through and shut out the web build. In
  // the third row the trailing comma yields an empty third piece, which is filtered out.
  it.each<[string | undefined, string[] | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [' http://127.0.0.1:4000 , http://localhost:4000,', ['http://127.0.0.1:4000', 'http://localhost:4000']],
  ])('WEB_ORIGINS %p names the origins', (value, list) => {
    expect(originsFrom(value)).toEqual(list);
  });
});

describe('test hooks', () => {
  it('are not there unless the development switch turns them on', async () => {
    // Needs a server of its own, because the hooks are mounted while the router is built and
    // cannot be switched on a running one.
    const plain = await startTestServer(undefined, { devHooks: false });
    try {
      for (const [method, path] of [
        ['POST', '/__dev/reset'],
        ['GET', '/__dev/received?kind=sms'],
        ['POST', '/__dev/expire-sessions'],
      ]) {
        expect(
          (await fetch(`${plain.url}${path}`, { method, body: method === 'POST' ? '{}' : undefined })).status,
        ).toBe(404);
      }
      // Shows that the 404s above come from the missing hook routes and not from a server that
      // answers nothing.
      expect((await fetch(`${plain.url}/velora/hot-config/get`)).status).toBe(200);
    } finally {
      await plain.dispose();
    }
  });
});

/** Sends `bytes` of body with a plain HTTP client and tells what came back: a status, or that the line was cut. */
function postBytes(path: string, bytes: number, declared = bytes): Promise<number | 'reset'> {
  // The first outcome settles the promise, so a connection error that follows an answer changes
  // nothing. `declared` goes into Content-Length and may differ from `bytes`, which lets a test
  // announce a huge body without sending it.
  return new Promise((resolve) => {
    const url = new URL(path, server.url);
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { 'Content-Length': declared },
      },
      (res) => {
        // Discards the answer's body so the response can end; the status is known as soon as the
        // headers are in.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve('reset'));
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for "drain" and carries on from `sent`,
    // which already counts the chunk just written. A 5 MB body goes out as 80 chunks of 64 KB; a
    // 1024-byte one is a single shortened chunk.
    const pump = (): void => {
      while (sent < bytes) {
        const n = Math.min(chunk.length, bytes - sent);
        sent += n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

describe('bodies past the limits', () => {
  // `readBody` works with the 4 MB limit and 16 times that, 64 MB. Bodies of 5 and 6 MB lie
  // between the two, so they are read to the end, dropped and answered with 413. The announced 200
  // MB is above 64 MB and is refused from the header alone, though just 1024 bytes are sent.
  it.each<[string, string, number, number | undefined, number]>([
    ['a report within the 4 MB limit', '/orla-log-api/log', 1024, undefined, 400],
    ['a report of 5 MB is refused with 413, not a reset', '/orla-log-api/log', 5 * 1024 * 1024, undefined, 413],
    ['an analytics body of 6 MB too', '/sa', 6 * 1024 * 1024, undefined, 413],
    ['a body announced far past the limit is refused at once', '/crash-report', 1024, 200 * 1024 * 1024, 413],
  ])('%s', async (_name, path, bytes, declared, status) => {
    expect(await postBytes(path, bytes, declared)).toBe(status);
  });

  it('a gzip bomb is refused with 413 before it fills memory, and yields no events', async () => {
    // Repeated spaces compress to a tiny fraction of their size, so the body is small when sent
    // and what trips the refusal is its inflated size. Base64 can contain "+", which form decoding
    // would turn into a space, hence the encoding in the next line.
    const bomb = zlib.gzipSync(Buffer.alloc(MAX_INFLATED_BYTES * 4, 0x20)).toString('base64');
    const body = `data_list=${encodeURIComponent(bomb)}&gzip=1`;
    // Calls the decoder directly first, to show that the refusal comes from it; the request below
    // then shows that the route turns it into a 413.
    expect(() =>
      decodeAnalytics(Buffer.from(body), 'application/x-www-form-urlencoded', new URLSearchParams()),
    ).toThrow();
    // Clears analytics events of earlier requests, so the empty list at the end speaks for this
    // body alone.
    await call(`${server.url}/__dev/reset`, { body: {} });
    const res = await fetch(`${server.url}/sa?project=default`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(res.status).toBe(413);
    expect((await call(`${server.url}/__dev/received?kind=sa`)).body).toEqual([]);
  });
});

describe('the received log keeps a byte budget as well as a count', () => {
  const item = (n: number) => ({ text: 'x'.repeat(n) });

  // In the second row three texts of 100 characters exceed the 250 bytes, so the oldest goes and
  // two stay. In the third the 1000-character entry can never fit; it is left out and the earlier
  // small one survives instead of being pushed out for it.
  it.each<[string, { items: number; bytes: number }, number[], number]>([
    ['count limit drops the oldest', { items: 2, bytes: 10_000 }, [10, 10, 10], 2],
    ['byte limit drops the oldest', { items: 100, bytes: 250 }, [100, 100, 100], 2],
    ['an entry larger than the budget alone is not kept', { items: 100, bytes: 250 }, [100, 1000], 1],
  ])('%s', (_name, limits, sizes, kept) => {
    const log = new ReceivedLog(limits);
    for (const n of sizes) log.add('log', item(n));
    expect(log.list('log')).toHaveLength(kept);
    expect(log.size('log')).toBeLessThanOrEqual(limits.bytes);
    // The byte count must return to zero together with the entries, so both are compared.
    log.clear();
    expect([log.list('log'), log.size('log')]).toEqual([[], 0]);
  });
});

it('the received log keeps nothing that cannot be written out, and stays listable', () => {
  const log = new ReceivedLog();
  // JSON.parse copes with 200,000 nested arrays, but JSON.stringify recurses and runs out of stack
  // on them. Were such an entry kept, writing out the list would fail for the good entries too,
  // which the last assertion rules out.
  const deep: unknown = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`);
  expect(log.add('crash', { report: deep })).toBe(false);
  expect(log.add('crash', { report: 'ok' })).toBe(true);
  expect(JSON.stringify(log.list('crash'))).toBe('[{"report":"ok"}]');
});

describe('prototype names', () => {
  // Looking up "constructor" or "hasOwnProperty" in a plain object finds an inherited function
  // instead of undefined. Code that takes this for an entry goes on with a wrong value and ends in
  // a 500.
  it.each([
    '/media/__proto__/x.mp4',
    '/media/constructor/clip01.jpg',
    '/media/hasOwnProperty/clip01.jpg',
    '/media/videos/__proto__',
    '/media/__proto__',
    '/velora/__proto__',
    '/__proto__',
  ])('%s is 404, not 500', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  // The secret is the valid one of the test app, so the app id is the one thing that can be
  // refused. The refusal arrives as an `errcode` inside a 200 answer.
  it.each(['__proto__', 'constructor', 'toString'])('a WeChat app id "%s" is an unknown app', async (appid) => {
    const res = await call(
      `${server.url}/sns/oauth2/access_token?appid=${appid}&secret=${TEST_WECHAT_APP.secret}&code=c&grant_type=authorization_code`,
    );
    expect(res).toEqual({ status: 200, body: { errcode: 40013, errmsg: 'invalid appid' } });
  });
});

describe('what the probe found sound stays so', () => {
  it('text that looks like SQL is stored and listed as text, and the tables stay whole', async () => {
    const token = await signIn(server.url, '13812340001');
    // The quote and bracket would end a string literal if the text were pasted into a statement;
    // as a bound value it comes back character for character.
    const sly = `x'); DROP TABLE videos; --`;
    const saved = await call(`${server.url}/velora/v1/comment/save`, { body: { videoId: 1002, comment: sly }, token });
    expect(saved.body).toMatchObject({ ok: true });
    await call(`${server.url}/__dev/approve-comments`, { body: { videoId: 1002 } });
    const list = await call(`${server.url}/velora/v1/comment/list/1002?pageNumber=1&pageSize=20`);
    const records = (list.body.data as { records: { content: string }[] }).records;
    expect(records.map((r) => r.content)).toContain(sly);
    // The path decodes to the single segment "2001 OR 1=1". A lenient number parse would read it
    // as 2001, so the expected code shows that the whole segment is checked.
    const uploader = await call(`${server.url}/velora/v1/author/2001%20OR%201=1`);
    expect(uploader.body).toMatchObject({ code: 'A0402' });
    // A full page of ten records shows that the videos table is still there.
    const feed = await call(`${server.url}/velora/v1/video/home/list`, { body: { pageNumber: 1, pageSize: 10 } });
    expect((feed.body.data as { records: unknown[] }).records).toHaveLength(10);
  });

  it('acknowledged writes survive a kill -9 of the server', async () => {
    // Both child processes use this directory, so the second one opens the database the first left
    // behind.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-server-kill-'));
    const start = () => startChildServer(root);
    let child = await start();
    try {
      const token = await signIn(child.url, '13812340002');
      const videos = Array.from({ length: 30 }, (_, i) => 1001 + i);
      for (const videoId of videos) {
        const a = await call(`${child.url}/velora/v1/video/like`, {
          method: 'PUT',
          body: { videoId, channelId: '', type: 1 },
          token,
        });
        expect(a.body).toMatchObject({ ok: true });
      }
      // SIGKILL cannot be caught, so the process gets no chance to close its database. Waiting for
      // the exit keeps two processes from having the same data open.
      child.process.kill('SIGKILL');
      await new Promise((resolve) => child.process.once('exit', resolve));
      child = await start();
      const liked = await call(
        `${child.url}/velora/v1/personal-center/short-video/like-list?pageNumber=1&pageSize=50`,
        { token },
      );
      const ids = (liked.body.data as { records: { videoId: number }[] }).records.map((r) => r.videoId);
      expect([...ids].sort((a, b) => a - b)).toEqual(videos);
    } finally {
      if (child.process.exitCode === null) {
        const gone = new Promise((resolve) => child.process.once('exit', resolve));
        child.process.kill('SIGKILL');
        await gone;
      }
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

/** The server in a process of its own over `root` (node itself, no wrapper process), to be killed the hard way. */
async function startChildServer(root: string): Promise<{ url: string; process: ChildProcess }> {
  // JSON.stringify turns the paths into quoted literals, so backslashes in them survive. Port 0
  // lets the system pick a free port, which is why the script has to print its address.
  const script = `require('./server/index').startServer({ port: 0, dataDir: ${JSON.stringify(path.join(root, 'data'))},
    mediaDir: require('./server/test_support').fakeMediaDir(${JSON.stringify(root)}), generateMedia: false,
    peers: { wechatApps: {}, talkCenterAppIds: [] } }).then((s) => console.log('URL ' + s.url));`;
  // The `tsx/cjs` hook lets `require` load TypeScript, and the working directory is the parent of
  // this folder so that "./server/index" resolves.
  const child = spawn(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The address is printed once the server listens, so the caller can send requests straight away.
  // A child that exits before that rejects the promise instead of leaving the test waiting.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /URL (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, process: child };
}

describe('no crash on hostile bodies', () => {
  const POSTS = [
    '/velora/v1/video/home/list',
    '/velora/v1/video/collection/list',
    '/velora/v1/comment/save',
    '/velora/v2/channel/list',
    '/velora/v1/author/collection-list',
    '/velora/v1/author/start-end/video-list',
    '/velora/v1/author/user-continue/index',
    '/velora/v1/video/add-history',
    '/velora/v1/personal/feedback',
    '/velora/v1/personal-center/sign-out',
    '/velora/sso/h5/login',
    '/velora/user/wechat/bind_mobile_and_wechat',
    '/verify_code',
    '/login',
    '/login/session',
    '/login/wechat/mobile',
    '/login/apple',
    '/wechat/unbind',
    '/wechat/code-exchange',
    '/orla-log-api/log',
    '/crash-report',
    '/sa',
  ];
  const PUTS = ['/velora/v1/video/like', '/velora/v1/video/collect'];
  // The bodies break different assumptions: text that is not JSON, JSON that is no object, null,
  // prototype keys, fields of the wrong type or range ("1e309" converts to Infinity), and deep
  // nesting.
  const BODIES = [
    'not json',
    '[]',
    '"text"',
    'null',
    '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}',
    JSON.stringify({
      pageNumber: '1e309',
      pageSize: -5,
      page: 1e300,
      size: 'all',
      condition: [],
      channelId: { id: 1 },
      videoId: [1],
      comment: 123,
      channelIds: 'x',
      mobile: { m: 1 },
      verify_code: null,
      sso_token: [],
      wechat_mobile_info: '{"access_token":',
      identity_token: 'a.b.c',
      appid: {},
      code: 7,
      uid: '1; DROP TABLE users',
      type: 'like',
    }),
    `${'['.repeat(5000)}${']'.repeat(5000)}`,
  ];

  it('no route answers 500 to any of them, signed in or not', async () => {
    const token = await signIn(server.url, '13812340003');
    // Collects failures instead of stopping at the first, so one run names all the routes and
    // bodies at fault. It covers 24 paths with 7 bodies, with and without a token: 336 requests.
    const faults: string[] = [];
    for (const [method, paths] of [
      ['POST', POSTS],
      ['PUT', PUTS],
    ] as const) {
      for (const p of paths) {
        for (const body of BODIES) {
          for (const t of ['', token]) {
            const res = await fetch(`${server.url}${p}`, {
              method,
              headers: { 'Content-Type': 'application/json', token: t },
              body,
            });
            if (res.status >= 500) faults.push(`${method} ${p} ${res.status} ${body.slice(0, 30)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
    expect((await fetch(`${server.url}/velora/hot-config/get`)).status).toBe(200);
  });
});
