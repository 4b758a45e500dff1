/*
 * Checks the exchange endpoint that needs no app secret from its caller, and that the secrets stay
 * in the server's configuration file. The first group talks to a running server; the second
 * compares the two configuration files with what loadPeerConfig makes of them.
 */
import path from 'node:path';

import devConfig from '../config/dev.json';
import serverConfig from '../config/dev.server.json';

import { loadPeerConfig } from './dev_config';
import { call, startTestServer, TEST_WECHAT_APP, type TestServer } from './test_support';

import type { AppConfig } from '../src/config/app_config';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

describe("the server's own code exchange", () => {
  // Refusals also arrive with HTTP 200, so errcode alone tells them apart. The '__proto__' row
  // guards the lookup by app id: on a plain object that name finds the prototype, which would pass
  // for a configured app.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a known app and a code',
      { appid: TEST_WECHAT_APP.id, code: 'c-1' },
      { access_token: expect.any(String), scope: 'snsapi_userinfo' },
    ],
    ['an unknown app', { appid: 'wx-unknown', code: 'c-1' }, { errcode: 40013 }],
    ['a prototype name for an app', { appid: '__proto__', code: 'c-1' }, { errcode: 40013 }],
    ['no code', { appid: TEST_WECHAT_APP.id }, { errcode: 41008 }],
    ['a code WeChat refuses', { appid: TEST_WECHAT_APP.id, code: 'invalid-1' }, { errcode: 40029 }],
  ])('%s', async (_name, body, expected) => {
    const res = await call(`${server.url}/wechat/code-exchange`, { body });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(expected);
  });

  it('gives the same WeChat user as the exchange with the secret', async () => {
    const own = await call(`${server.url}/wechat/code-exchange`, { body: { appid: TEST_WECHAT_APP.id, code: 'same' } });
    const direct = await call(
      `${server.url}/sns/oauth2/access_token?appid=${TEST_WECHAT_APP.id}&secret=${TEST_WECHAT_APP.secret}&code=same&grant_type=authorization_code`,
    );
    // The open id is derived from app id and code, so both routes must agree on it; access tokens
    // are random for each grant and can't be compared.
    expect(own.body.openid).toBe(direct.body.openid);
  });
});

describe('where the secrets live', () => {
  it("the app's development configuration names the server's exchange and holds no secret", () => {
    const wechat = (devConfig as AppConfig).wechat;
    expect(wechat.appSecret).toBeUndefined();
    // Comparing with three entries also makes a missing or shortened URL map fail, not just a
    // wrong address.
    expect(Object.values(wechat.codeExchangeUrl ?? {})).toEqual(
      Array(3).fill(`${devConfig.domains.passport.prod}/wechat/code-exchange`),
    );
  });

  it("the server pairs the app's ids with the secrets of its own file", () => {
    const peers = loadPeerConfig();
    expect(peers.wechatApps).toEqual({
      [devConfig.wechat.appId.qa]: serverConfig.wechatAppSecret.qa,
      [devConfig.wechat.appId.release]: serverConfig.wechatAppSecret.release,
    });
    // A missing secrets file gives an empty app map instead of an exception.
    expect(loadPeerConfig(path.join(__dirname, 'no-such-file.json')).wechatApps).toEqual({});
  });
});
