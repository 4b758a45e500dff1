/*
 * Drives the sign-in flows over HTTP against one server started for the whole file: phone sign-in,
 * the WeChat code exchange, WeChat and Apple sign-in, and WeChat unbinding. The helpers turn a
 * code into an exchange answer, and that answer into the map which the sign-in and bind endpoints
 * take. Account state carries over from test to test, so order matters: the demo account has to
 * stay bound until the last test unbinds it. Refusals are mostly read from the code in the body,
 * not from the HTTP status.
 */
import { DEMO_USERS } from './db/seed';
import { accessTokenFor, call, startTestServer, TEST_WECHAT_APP, type TestServer } from './test_support';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
});
afterAll(() => server.dispose());

/**
 * An empty value is still sent, as "code=", so the "no code" row below tests an empty parameter
 * and not an absent one.
 */
const exchange = (query: Record<string, string>) =>
  call(`${base}/sns/oauth2/access_token?${new URLSearchParams(query).toString()}`);

const validExchange = (code: string) =>
  exchange({ appid: TEST_WECHAT_APP.id, secret: TEST_WECHAT_APP.secret, code, grant_type: 'authorization_code' });

/** The map the app forwards: the token answer without refresh_token and unionid, plus app_id. */
async function wechatInfo(code: string): Promise<string> {
  // Each call runs its own exchange, so the forwarded access_token is one this server has just
  // issued; a made-up one is refused further down.
  const { refresh_token: _r, unionid: _u, ...rest } = (await validExchange(code)).body;
  return JSON.stringify({ ...rest, app_id: TEST_WECHAT_APP.id });
}

describe('phone sign-in chain', () => {
  it('gives a bound account its user record through the four steps', async () => {
    const accessToken = await accessTokenFor(base, DEMO_USERS.bound.mobile);
    const bound = await call(`${base}/velora/v1/user/is-user-bind-wx`, { accessToken });
    expect(bound.body).toMatchObject({ code: '00000', data: true });
    // Here the access token travels in the body behind the prefix "Bearer mobile:", while
    // is-user-bind-wx gets the bare token through the accessToken option.
    const user = await call(`${base}/velora/sso/h5/login`, {
      body: { source: '2', passportAccessToken: `Bearer mobile:${accessToken}` },
    });
    expect(user.body.data).toMatchObject({
      uid: DEMO_USERS.bound.id,
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      userMobile: DEMO_USERS.bound.mobile,
      userReqInfo: { nickName: DEMO_USERS.bound.nickName },
    });
  });

  it('reports the unbound account as not bound until WeChat is bound to it', async () => {
    const accessToken = await accessTokenFor(base, DEMO_USERS.unbound.mobile);
    // The same access token is used before and after the bind, so the change from false to true
    // shows that the answer follows the account's current state, not its state at sign-in.
    expect((await call(`${base}/velora/v1/user/is-user-bind-wx`, { accessToken })).body.data).toBe(false);
    // The code "binding-user" has to differ from the one in the new-user test below. The same code
    // gives the same openid, so sharing it would make that user already bound, and the expected
    // code 3 would not come.
    const bind = await call(`${base}/velora/user/wechat/bind_mobile_and_wechat`, {
      body: { wechat_mobile_info: await wechatInfo('binding-user'), channel_id: 'vllx_app' },
      accessToken,
    });
    expect(bind.body).toMatchObject({ code: '00000', ok: true });
    expect((await call(`${base}/velora/v1/user/is-user-bind-wx`, { accessToken })).body.data).toBe(true);
  });

  it('refuses the video-server steps without a valid access token', async () => {
    const a = await call(`${base}/velora/sso/h5/login`, {
      body: { source: '2', passportAccessToken: 'Bearer mobile:nope' },
    });
    expect(a.body).toMatchObject({ ok: false, data: null });
    // The pattern is anchored and rules out just these four codes, 00000 being the one successful
    // calls carry. Which other code the refusal uses is left open.
    expect(a.body.code).not.toMatch(/^(00000|A0230|A0311|A0400)$/);
  });

  it('refuses a talk-center exchange for an unknown application', async () => {
    // A real sign-in comes first so that the sso_token is genuine and the refusal can be put down
    // to the app_id.
    const login = await call(`${base}/login`, { body: { mobile: '13811112222', verify_code: '123456' } });
    const sso = (login.body.data as { sso_token: string }).sso_token;
    const a = await call(`${base}/login/session`, { body: { sso_token: sso, app_id: 'other', platform: 'mobile' } });
    expect(a.body).toMatchObject({ code: 0, data: null });
  });
});

describe('WeChat code exchange', () => {
  // Each row departs from the form validExchange sends in one parameter, so the errcode belongs to
  // the check of that parameter.
  it.each([
    [
      'an unknown app id',
      40013,
      { appid: 'wx-unknown', secret: TEST_WECHAT_APP.secret, code: 'c', grant_type: 'authorization_code' },
    ],
    [
      'a wrong secret',
      40125,
      { appid: TEST_WECHAT_APP.id, secret: 'wrong', code: 'c', grant_type: 'authorization_code' },
    ],
    [
      'a wrong grant type',
      40002,
      { appid: TEST_WECHAT_APP.id, secret: TEST_WECHAT_APP.secret, code: 'c', grant_type: 'x' },
    ],
    [
      'no code',
      41008,
      { appid: TEST_WECHAT_APP.id, secret: TEST_WECHAT_APP.secret, code: '', grant_type: 'authorization_code' },
    ],
    [
      'an invalid code',
      40029,
      {
        appid: TEST_WECHAT_APP.id,
        secret: TEST_WECHAT_APP.secret,
        code: 'invalid-1',
        grant_type: 'authorization_code',
      },
    ],
  ])('answers %s with errcode %i', async (_case, errcode, query) => {
    const a = await exchange(query);
    // toEqual allows no further fields, so a refusal that also carried a token would fail here.
    expect(a.body).toEqual({ errcode, errmsg: expect.any(String) });
  });

  it('answers a valid code with the documented token fields, the same user for the same code', async () => {
    const one = (await validExchange('same-person')).body;
    const two = (await validExchange('same-person')).body;
    // The match is exact: adding a field to the answer breaks this test, and wechatInfo would
    // forward that field too. The lifetime of 7200 seconds is two hours.
    expect(one).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid: expect.any(String),
      scope: 'snsapi_userinfo',
      unionid: expect.any(String),
    });
    expect(two.openid).toBe(one.openid);
    expect(two.access_token).not.toBe(one.access_token);
  });
});

describe('WeChat and Apple sign-in', () => {
  it('signs the demo WeChat user straight in', async () => {
    // This relies on the demo account still being bound to the WeChat user behind "demo-wx", so it
    // has to run before the unbinding test.
    const a = await call(`${base}/login/wechat/mobile`, {
      body: { wechat_mobile_info: await wechatInfo('demo-wx'), channel_id: 'vllx_app' },
    });
    expect(a.body).toMatchObject({ code: 1, data: { uid: DEMO_USERS.bound.id, sso_token: expect.any(String) } });
  });

  // The credentials are functions because the table is built before beforeAll runs, when base is
  // still undefined. Both rows use the same mobile number, so the Apple row meets a number the
  // WeChat row has already signed in with.
  it.each([
    ['/login/wechat/mobile', async () => ({ wechat_mobile_info: await wechatInfo('new-wechat-user') })],
    ['/login/apple', async () => ({ identity_token: 'apple-token-of-a-new-user' })],
  ])('%s asks for a phone with code 3, then binds it', async (path, credential) => {
    const first = await call(`${base}${path}`, { body: { ...(await credential()), channel_id: 'vllx_app' } });
    expect(first.body).toMatchObject({ code: 3 });
    const bind = await call(`${base}${path}`, {
      body: { ...(await credential()), mobile: '13655556666', verify_code: '123456', channel_id: 'vllx_app' },
    });
    expect(bind.body).toMatchObject({ code: 1, data: { sso_token: expect.any(String) } });
    // The third call leaves the phone out again, like the first. Code 1 instead of 3 shows that
    // the identity was stored with the account.
    const again = await call(`${base}${path}`, { body: { ...(await credential()), channel_id: 'vllx_app' } });
    expect(again.body.code).toBe(1);
  });

  it('refuses forwarded WeChat info that this server did not issue', async () => {
    const a = await call(`${base}/login/wechat/mobile`, {
      body: { wechat_mobile_info: JSON.stringify({ access_token: 'made-up', openid: 'o1' }), channel_id: 'vllx_app' },
    });
    expect(a.body).toMatchObject({ code: 0, data: null });
  });
});

describe('WeChat unbinding', () => {
  it('unbinds only the account of the caller', async () => {
    const accessToken = await accessTokenFor(base, DEMO_USERS.bound.mobile);
    // The token belongs to the bound account while the uid names the unbound one, so the two
    // disagree.
    const other = await call(`${base}/wechat/unbind`, {
      body: { uid: String(DEMO_USERS.unbound.id), channel: 'vllx_app' },
      accessToken,
    });
    expect(other.body.code).toBe(0);
    const anonymous = await call(`${base}/wechat/unbind`, {
      body: { uid: String(DEMO_USERS.bound.id), channel: 'vllx_app' },
    });
    expect(anonymous.body.code).toBe(0);
    // The body equals that of the anonymous call, so the access token alone makes the difference.
    // It comes after both refusals because it removes the binding they must leave in place.
    const own = await call(`${base}/wechat/unbind`, {
      body: { uid: String(DEMO_USERS.bound.id), channel: 'vllx_app' },
      accessToken,
    });
    expect(own.body.code).toBe(1);
    expect((await call(`${base}/velora/v1/user/is-user-bind-wx`, { accessToken })).body.data).toBe(false);
  });
});
