/*
 * Drives `HttpUtil` against a local fixture server and watches three outlets: the requests the
 * server received, the toasts shown and the failure reports sent. A typical test sets the server's
 * handler, makes a call and compares these with the result, which is undefined on failure instead
 * of a thrown error. Session, device, connectivity and limits are set through the harness `h`, so
 * they must be in place before the call under test. The last two groups also call `handleErr` and
 * `redactForLog` directly, without any network.
 */
import { createServer } from 'node:net';

import { EnvType } from '@/constants/env';
import { JsonReadError } from '@/generated/json/json_convert';
import { netHarnessForFile } from '@/test_support/net_harness';

import { resetOverlayForTests } from './common_widget';
import { GlobalData } from './global_data';
import { HttpFailure, HttpUtil, redactForLog, type HttpFailureKind, type HttpUtilOptions } from './http_util';

import type { Reply } from '@/test_support/http_fixture_server';

const h = netHarnessForFile();

const url = (path: string): string => `${h.server.origin}${path}`;

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The number is read before closing, since
  // a closed server no longer has an address; afterwards a connection to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('headers', () => {
  const APP_HEADERS = ['Version', 'DeviceUUID', 'Device-Type', 'Platform', 'token', 'accessToken', 'source'];

  it('sends the seven headers in order, with the signed-in user and device', async () => {
    h.setDevice({ version: '2.4.0', deviceUUID: 'uuid-1', deviceType: '3' });
    h.signIn('tok-1', 'acc-1');
    await HttpUtil.instance.get(url('/h'));
    const [req] = h.server.requests;
    // Node lowercases the names in `headers`, hence `deviceuuid` and `accesstoken` here.
    // `headerOrder` is compared with the mixed-case names, so it also checks the spelling on the
    // wire; the filter drops headers added by the HTTP client.
    expect(req.headers).toMatchObject({
      version: '2.4.0',
      deviceuuid: 'uuid-1',
      'device-type': '3',
      platform: 'mobile',
      token: 'tok-1',
      accesstoken: 'acc-1',
      source: '2',
    });
    expect(req.headerOrder.filter((n) => APP_HEADERS.includes(n))).toEqual(APP_HEADERS);
  });

  it('sends empty token headers when logged out, and reads them anew for every request', async () => {
    await HttpUtil.instance.get(url('/a'));
    // Signing in between two calls on the same instance shows that the token headers are not fixed
    // when the instance is made.
    h.signIn('tok-2', 'acc-2');
    await HttpUtil.instance.get(url('/b'));
    const [first, second] = h.server.requests;
    expect([first.headers.token, first.headers.accesstoken, first.headers.version]).toEqual(['', '', '']);
    expect([second.headers.token, second.headers.accesstoken]).toEqual(['tok-2', 'acc-2']);
  });
  it('sends none of them to an outside host', async () => {
    h.signIn('tok-3', 'acc-3');
    // The check goes by header name, so even a header sent with an empty value would fail it.
    await HttpUtil.instance.get(url('/outside'), { a: 1 }, { appHeaders: false });
    const [req] = h.server.requests;
    expect(req.headerOrder.filter((n) => APP_HEADERS.includes(n))).toEqual([]);
  });
});

describe('methods', () => {
  it('GET sends the map as the query, in order, and gives the decoded answer', async () => {
    h.ok({ n: 1 });
    const res = await HttpUtil.instance.get(url('/q'), { pageNumber: 2, pageSize: 10, name: '推荐' });
    const [req] = h.server.requests;
    expect(req.method).toBe('GET');
    expect(req.query).toEqual([
      ['pageNumber', '2'],
      ['pageSize', '10'],
      ['name', '推荐'],
    ]);
    expect(req.bodyText).toBe('');
    expect(res).toMatchObject({ status: 200, data: { code: '00000', data: { n: 1 } } });
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends the map as a JSON body with its keys in order', async (fn, method) => {
    // The null must reach the server as `"channelId":null`; dropping the key would change the
    // body. The exact string comparison also pins the key order, which comparing parsed objects
    // would not.
    await HttpUtil.instance[fn](url('/b'), { videoId: 5, channelId: null, type: 1 });
    const [req] = h.server.requests;
    expect(req.method).toBe(method);
    expect(req.query).toEqual([]);
    expect(req.bodyText).toBe('{"videoId":5,"channelId":null,"type":1}');
    expect(String(req.headers['content-type'])).toContain('application/json');
  });
});

describe('failures', () => {
  // Each row wraps its handler assignment in a function because the table is built while tests are
  // collected. Assigning directly would leave the last row's handler in place for every case.
  it.each<[string, () => void, string]>([
    ['status 500', () => (h.server.handler = () => ({ status: 500, body: { code: 'x' } })), '服务器错误'],
    [
      'status 404',
      () => (h.server.handler = () => ({ status: 404, body: 'not found', contentType: 'text/plain' })),
      '服务器错误',
    ],
    [
      'an HTML body',
      () => (h.server.handler = () => ({ body: '<html>oops</html>', contentType: 'text/html' })),
      '数据错误',
    ],
    ['an empty body', () => (h.server.handler = () => ({ body: '' })), '数据错误'],
    ['a server that never answers', () => (h.server.handler = () => ({ hang: true })), '接受数据超时，请重试'],
  ])('%s: nothing, one toast, and a report while logged out', async (_name, arrange, text) => {
    arrange();
    const res = await HttpUtil.instance.post(url('/f'), { a: 1 });
    // The reports are read only after this wait, whereas the toast is already there when the call
    // returns, as the refused-connection test below relies on.
    await h.settle();
    expect(res).toBeUndefined();
    expect(h.toasts).toEqual([text]);
    expect(h.reports).toHaveLength(1);
    // `logData` travels as JSON text inside the report, so it is parsed before its fields can be
    // matched.
    const logData = JSON.parse(String(h.reports[0].logData)) as Record<string, unknown>;
    expect(logData).toMatchObject({ msg: text, request: { path: url('/f'), method: 'POST', data: { a: 1 } } });
  });

  it('a refused connection gives "网络异常"', async () => {
    const res = await HttpUtil.instance.get(`http://127.0.0.1:${await closedPort()}/x`);
    expect(res).toBeUndefined();
    expect(h.toasts).toEqual(['网络异常']);
  });

  it('sends no report for a signed-in user, and the report never carries the tokens', async () => {
    h.server.handler = () => ({ status: 500 });
    h.signIn('tok-secret', 'acc-secret');
    await HttpUtil.instance.get(url('/f'));
    // Waiting matters most for a count of zero: read too early, it would pass even if a report
    // were on its way.
    await h.settle();
    expect(h.toasts).toEqual(['服务器错误']);
    expect(h.reports).toHaveLength(0);

    // logged out but with an access token left from an unfinished sign-in
    h.reset();
    h.server.handler = () => ({ status: 500 });
    // With `accToken` set but no `userModal`, `isLoggedIn()` is false, so a report does go out
    // while a token is there to be left out of it.
    GlobalData.accToken = 'acc-secret';
    await HttpUtil.instance.get(url('/f'));
    await h.settle();
    expect(h.reports).toHaveLength(1);
    expect(JSON.stringify(h.reports[0])).not.toContain('acc-secret');
  });

  it('a report never carries a credential sent in the query or body', async () => {
    h.server.handler = () => ({ status: 502 });
    await HttpUtil.instance.get(url('/sns/oauth2/access_token'), { appid: 'wx1', secret: 'S-LEAK', code: 'C-LEAK' });
    // `info` holds JSON inside a string, so masking by key has to look into text values as well as
    // plain fields.
    await HttpUtil.instance.post(url('/login'), {
      mobile: '138',
      verify_code: 'V-LEAK',
      info: '{"refresh_token":"R-LEAK"}',
    });
    await h.settle();
    expect(h.reports).toHaveLength(2);
    const text = JSON.stringify(h.reports);
    for (const secret of ['S-LEAK', 'C-LEAK', 'V-LEAK', 'R-LEAK']) expect(text).not.toContain(secret);
    // The app id and the mobile number must survive; a report stripped of all its data would pass
    // the checks above but be useless for diagnosis.
    expect(text).toContain('wx1');
    expect(text).toContain('138');
  });

  it('an answer that keeps coming in pieces is not cut by the receive limit', async () => {
    const body = JSON.stringify({ code: '00000', data: { list: 'x'.repeat(50) } });
    // The body is 85 characters long, so `third` is 29 and the pieces hold 29, 29 and 27. The
    // limit therefore has to restart with each piece: counted over the whole answer, 400 ms would
    // run out before the last one.
    const third = Math.ceil(body.length / 3);
    h.server.handler = () => ({
      chunks: { pieces: [body.slice(0, third), body.slice(third, 2 * third), body.slice(2 * third)], gapMs: 250 },
    });
    // 500 ms in all, each gap well inside the 400 ms limit
    const res = await HttpUtil.instance.get(url('/slow'));
    expect(h.toasts).toEqual([]);
    expect(res?.data).toEqual(JSON.parse(body));
  });

  it('offline: nothing is sent, no toast, no report', async () => {
    // Being offline is handled apart from a refused connection, which does show a toast.
    h.connectivity.connected = false;
    const results = await Promise.all([HttpUtil.instance.get(url('/o')), HttpUtil.instance.post(url('/o'), { a: 1 })]);
    await h.settle();
    expect(results).toEqual([undefined, undefined]);
    expect(h.server.requests).toHaveLength(0);
    expect(h.toasts).toEqual([]);
    expect(h.reports).toEqual([]);
  });
});

describe('hostile answers and flaky networks', () => {
  const envelope = (filler: string) => JSON.stringify({ code: '00000', data: { filler } });

  // Each row has to hit just one limit. Eight pieces of 400 bytes pass 1000 at the third, with
  // 1200, though no length was announced. Twelve blanks 100 ms apart take about 1100 ms: every gap
  // is within the 400 ms silence limit, so only the 700 ms deadline can stop them. In the last row
  // the status decides the text, even though the body is broken too.
  it.each<[string, HttpUtilOptions, Reply, string]>([
    [
      'an announced answer past the size limit',
      { maxAnswerBytes: 1000 },
      { body: envelope('x'.repeat(2000)) },
      '数据错误',
    ],
    [
      'an unannounced answer that grows past the size limit',
      { maxAnswerBytes: 1000 },
      { chunks: { pieces: Array.from({ length: 8 }, () => 'x'.repeat(400)), gapMs: 5 } },
      '数据错误',
    ],
    [
      'a drip that never falls silent for long, past the deadline',
      { receiveTimeoutMs: 400, deadlineMs: 700 },
      { chunks: { pieces: Array.from({ length: 12 }, () => ' '), gapMs: 100 } },
      '接受数据超时，请重试',
    ],
    ['a 200 whose body ends early', {}, { body: envelope('cut'), cutShortOf: 50 }, '网络异常'],
    ['a 500 whose body ends early', {}, { status: 500, body: envelope('cut'), cutShortOf: 50 }, '服务器错误'],
  ])('%s: nothing, and one toast', async (_name, limits, reply, text) => {
    h.reset(limits);
    h.server.handler = () => reply;
    const res = await HttpUtil.instance.get(url('/hostile'));
    await h.settle();
    expect(res).toBeUndefined();
    expect(h.toasts).toEqual([text]);
  });

  it('the default limits are 10 MB and 30 s; an answer just inside both is read', async () => {
    h.reset();
    expect([HttpUtil.instance.maxAnswerBytes, HttpUtil.instance.deadlineMs]).toEqual([10 * 1024 * 1024, 30_000]);
    // The envelope adds 37 characters to the filler, so the body is 3037 bytes, under the 4000
    // allowed.
    h.reset({ maxAnswerBytes: 4000, deadlineMs: 2000 });
    const body = envelope('y'.repeat(3000));
    h.server.handler = () => ({ body });
    const res = await HttpUtil.instance.get(url('/big-but-fine'));
    expect(h.toasts).toEqual([]);
    expect(res?.data).toEqual(JSON.parse(body));
  });

  it('an answer of 11 MB is dropped under the default limit', async () => {
    // the harness's short silence limit is for answers that stall; 11 MB on a busy machine is not one
    h.reset({ receiveTimeoutMs: 10_000 });
    // The filler alone is 11,534,336 bytes against a limit of 10,485,760.
    h.server.handler = () => ({ body: envelope('z'.repeat(11 * 1024 * 1024)) });
    const res = await HttpUtil.instance.get(url('/huge'));
    expect(res).toBeUndefined();
    expect(h.toasts).toEqual(['数据错误']);
  });

  it('fifty requests failing together show one toast', async () => {
    h.reset({ receiveTimeoutMs: 10_000 });
    // "together": while the first toast is still up, which on a busy machine may take longer than its 2 s
    resetOverlayForTests({ toastDurationMs: 60_000 });
    h.server.handler = () => ({ status: 503 });
    const results = await Promise.all(Array.from({ length: 50 }, (_, i) => HttpUtil.instance.get(url(`/p${i}`))));
    // All fifty callers still get undefined; only the toast is shared, not the outcome.
    expect(results.every((r) => r === undefined)).toBe(true);
    expect(h.toasts).toEqual(['服务器错误']);
  });
});

describe('handleErr', () => {
  // A failure needs some request attached, but these values play no part in the text: the kind
  // alone selects it, and the message "x" never shows.
  const snapshot = { url: 'u', method: 'GET', headers: {} };

  it.each<[HttpFailureKind, string]>([
    ['connectTimeout', '连接超时，请重试'],
    ['sendTimeout', '发送数据超时，请重试'],
    ['receiveTimeout', '接受数据超时，请重试'],
    ['response', '服务器错误'],
    ['cancel', '用户取消了请求'],
    ['other', '网络异常'],
    ['unknown', '数据错误'],
  ])('%s -> %s', (kind, text) => {
    expect(HttpUtil.instance.handleErr(new HttpFailure(kind, 'x', snapshot))).toBe(text);
  });

  // Cutting starts at 52 characters, not 51: a text of 51 stays whole, while 52 or 60 become the
  // first 50. In the long TypeError the fixed part up to the quote takes 46 characters, which
  // leaves room for four x's. A type mismatch is recognised by its wording, even in a bare thrown
  // string, and a `JsonReadError` gets the same text; an ordinary TypeError keeps its own message.
  it.each<[string, unknown, string]>([
    ['60 characters become the first 50', new Error('e'.repeat(60)), 'e'.repeat(50)],
    ['51 characters stay whole', new Error('f'.repeat(51)), 'f'.repeat(51)],
    ['52 characters become 50', new Error('g'.repeat(52)), 'g'.repeat(50)],
    ['a type mismatch', new Error("type 'String' is not a subtype of type 'int'"), '参数错误'],
    [
      'a value of the wrong type while reading a record',
      new JsonReadError('VideoModal.id: expected an integer, got object'),
      '参数错误',
    ],
    [
      'a TypeError about an undefined value',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "Cannot read properties of undefined (reading 'id')",
    ],
    [
      'a long TypeError, cut to 50',
      new TypeError(`Cannot read properties of undefined (reading '${'x'.repeat(40)}')`),
      "Cannot read properties of undefined (reading 'xxxx",
    ],
    ['a RangeError', new RangeError('Invalid time value'), 'Invalid time value'],
    ['a thrown text', 'plain', 'plain'],
    ['a thrown text with the mismatch', "type 'Null' is not a subtype of type 'String'", '参数错误'],
  ])('other errors: %s', (_name, error, text) => {
    expect(HttpUtil.instance.handleErr(error)).toBe(text);
  });
});

describe('traffic log', () => {
  // Every credential has its own marker, so a failing check names the field that got through.
  // `sec-LEAK` and `acc-LEAK` are also sent in a query, which covers GET as well as POST.
  const secrets = ['tok-LEAK', 'acc-LEAK', 'sec-LEAK', 'code-LEAK', 'pw-LEAK', 'vc-LEAK', 'rt-LEAK', 'sso-LEAK'];

  it('prints requests and answers outside production but never a token or secret', async () => {
    const lines: string[] = [];
    h.reset({ env: 'qa', trafficPrinter: (line) => lines.push(line) });
    h.signIn('tok-LEAK', 'acc-LEAK');
    // The answer carries tokens too, so masking is tested on what comes back as well as on what is
    // sent.
    h.server.handler = () => ({
      body: { code: '00000', data: { token: 'tok-LEAK', sso_token: 'sso-LEAK', nickName: 'Ann' } },
    });
    await HttpUtil.instance.post(url('/login'), {
      app_secret: 'sec-LEAK',
      code: 'code-LEAK',
      password: 'pw-LEAK',
      verify_code: 'vc-LEAK',
      wechat_mobile_info: JSON.stringify({ refresh_token: 'rt-LEAK', openid: 'o1' }),
      mobile: '13800000000',
    });
    await HttpUtil.instance.get(url('/q'), { secret: 'sec-LEAK', access_token: 'acc-LEAK', page: 1 });
    const text = lines.join('\n');
    // These checks keep the test from passing on an empty log: the path, the mobile number, the
    // nickname and the page must still be readable. `"page":1` also shows that the query is
    // printed as JSON with its number unquoted.
    expect(text).toContain('/login');
    expect(text).toContain('13800000000');
    expect(text).toContain('Ann');
    expect(text).toContain('"page":1');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('prints nothing in production', async () => {
    const lines: string[] = [];
    // No `env` option is passed this time, so the setting has to come from `EnvType`, and it is in
    // place before the instance is reset.
    EnvType.CURRENT_ENV = 'prod';
    HttpUtil.resetForTest({ trafficPrinter: (line) => lines.push(line) });
    await HttpUtil.instance.get(url('/q'));
    expect(lines).toEqual([]);
  });

  it("keeps the answer's result code but masks a code that is sent", () => {
    // The second argument tells whether the data is being sent. In an answer `code` is the result,
    // such as "00000", and worth reading; in a request it can be a login code. Token keys are
    // masked either way, at any depth tried here, and in both the `accessToken` and
    // `refresh-token` spellings.
    expect(redactForLog({ code: '00000', data: { accessToken: 'x' } }, false)).toEqual({
      code: '00000',
      data: { accessToken: '<redacted>' },
    });
    expect(redactForLog({ code: '0a1b', items: [{ 'refresh-token': 'y' }] }, true)).toEqual({
      code: '<redacted>',
      items: [{ 'refresh-token': '<redacted>' }],
    });
  });
});
