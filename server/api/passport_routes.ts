import crypto from 'node:crypto';

import { issueCredential, lookupCredential } from '../auth/credentials';
import { identityFromInfo, issueGrant } from '../auth/wechat_grants';
import { PASSPORT_FAILED, PASSPORT_NEEDS_PHONE, PASSPORT_USER_ERROR, passportFail, passportOk } from '../envelope';
import { HttpError, header, jsonBody, Router, sendJson, type RequestContext } from '../http/router';
import { userByAppleSub, userById, userByUnionId, userForMobile, type UserRow } from '../users';
import { asObject, formatDateTime, intOf, isMobile, sha256, textOf, type JsonObject } from '../util';

import type { AppState } from '../app_state';
import type { Db } from '../db/database';

/** The SMS code of the development server, for every number. */
export const DEV_SMS_CODE = '123456';

function fail(code: number, msg: string): HttpError {
  return new HttpError(200, passportFail(code, msg));
}

function body(ctx: RequestContext): JsonObject {
  return asObject(jsonBody(ctx, passportFail(PASSPORT_FAILED, '请求参数格式错误')));
}

function ssoAnswer(db: Db, user: UserRow) {
  return passportOk({ sso_token: issueCredential(db, 'sso', user.id), uid: user.id });
}

/** Number and code of a sign-in or binding; wrong input is the user's mistake, not a server fault. */
function checkedPhone(b: JsonObject): string {
  const mobile = textOf(b.mobile);
  if (!isMobile(mobile)) throw fail(PASSPORT_USER_ERROR, '请输入正确的手机号');
  if (textOf(b.verify_code) !== DEV_SMS_CODE) throw fail(PASSPORT_USER_ERROR, '验证码错误');
  return mobile;
}

/**
 * The subject of an Apple identity token. The stand-in cannot check Apple's signature offline, so it
 * takes the "sub" claim of a token shaped like a JWT and otherwise a digest of the whole token.
 */
function appleSubject(token: string): string | undefined {
  if (token === '') return undefined;
  const parts = token.split('.');
  if (parts.length === 3) {
    try {
      const claims = asObject(JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown);
      const sub = textOf(claims.sub);
      if (sub !== '') return sub;
    } catch {
      // Not a JWT after all: fall through to the digest.
    }
  }
  return `digest:${sha256(token)}`;
}

/** The account a phone number belongs to, linked to a third-party identity; refused when it has another one. */
function bindPhone(db: Db, b: JsonObject, column: 'unionid' | 'apple_sub', value: string, openid?: string): UserRow {
  const mobile = checkedPhone(b);
  const user = userForMobile(db, mobile, { wechatBound: false });
  const owner = column === 'unionid' ? userByUnionId(db, value) : userByAppleSub(db, value);
  if (owner && owner.id !== user.id) throw fail(PASSPORT_FAILED, '该账号已绑定其他手机号');
  const current = column === 'unionid' ? user.unionid : user.apple_sub;
  if (current && current !== value)
    throw fail(PASSPORT_FAILED, column === 'unionid' ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple账号');
  if (column === 'unionid')
    db.prepare('UPDATE users SET unionid = ?, openid = ? WHERE id = ?').run(value, openid ?? null, user.id);
  else db.prepare('UPDATE users SET apple_sub = ? WHERE id = ?').run(value, user.id);
  return userById(db, user.id) as UserRow;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a));
  const y = Buffer.from(sha256(b));
  return crypto.timingSafeEqual(x, y);
}

export function passportRoutes(state: AppState): Router {
  const r = new Router();
  const db = state.db;
  const send = (ctx: RequestContext, env: unknown) => sendJson(ctx.res, 200, env);

  r.post('/verify_code', (ctx) => {
    const b = body(ctx);
    const mobile = textOf(b.mobile);
    if (!isMobile(mobile)) throw fail(PASSPORT_USER_ERROR, '请输入正确的手机号');
    state.received.add('sms', {
      mobile,
      code: DEV_SMS_CODE,
      type: intOf(b.type) ?? null,
      channel: intOf(b.channel) ?? null,
      sentAt: formatDateTime(new Date()),
    });
    send(ctx, passportOk(null));
  });

  r.post('/login', (ctx) => {
    const mobile = checkedPhone(body(ctx));
    send(ctx, ssoAnswer(db, userForMobile(db, mobile)));
  });

  r.post('/login/session', (ctx) => {
    const b = body(ctx);
    const appId = textOf(b.app_id);
    const known = state.peers.talkCenterAppIds;
    if (appId === '' || (known.length > 0 && !known.includes(appId))) throw fail(PASSPORT_FAILED, '应用不存在');
    const found = lookupCredential(db, 'sso', textOf(b.sso_token));
    if (found.status !== 'valid') throw fail(PASSPORT_FAILED, '登录已失效，请重新登录');
    const accessToken = issueCredential(db, 'access', found.userId);
    send(ctx, passportOk({ access_token: accessToken, token_type: 'Bearer', expires_in: 7 * 24 * 3600 }));
  });

  r.post('/login/wechat/mobile', (ctx) => {
    const b = body(ctx);
    const identity = identityFromInfo(db, b.wechat_mobile_info);
    if (!identity) throw fail(PASSPORT_FAILED, '微信授权信息无效，请重新授权');
    if (b.mobile !== undefined) {
      send(ctx, ssoAnswer(db, bindPhone(db, b, 'unionid', identity.unionid, identity.openid)));
      return;
    }
    const user = userByUnionId(db, identity.unionid);
    if (!user) throw fail(PASSPORT_NEEDS_PHONE, '请先绑定手机号');
    db.prepare('UPDATE users SET openid = ? WHERE id = ?').run(identity.openid, user.id);
    send(ctx, ssoAnswer(db, user));
  });

  r.post('/login/apple', (ctx) => {
    const b = body(ctx);
    const sub = appleSubject(textOf(b.identity_token));
    if (!sub) throw fail(PASSPORT_FAILED, 'Apple授权信息无效');
    if (b.mobile !== undefined) {
      send(ctx, ssoAnswer(db, bindPhone(db, b, 'apple_sub', sub)));
      return;
    }
    const user = userByAppleSub(db, sub);
    if (!user) throw fail(PASSPORT_NEEDS_PHONE, '请先绑定手机号');
    send(ctx, ssoAnswer(db, user));
  });

  // The caller must be the account it names (video session or access token): a user id alone proves nothing.
  r.post('/wechat/unbind', (ctx) => {
    const uid = intOf(body(ctx).uid);
    const session = lookupCredential(db, 'session', header(ctx, 'token'));
    const access = lookupCredential(db, 'access', header(ctx, 'accessToken'));
    const caller = session.status === 'valid' ? session.userId : access.status === 'valid' ? access.userId : undefined;
    if (caller === undefined) throw fail(PASSPORT_FAILED, '请先登录');
    if (uid === undefined || uid !== caller) throw fail(PASSPORT_FAILED, '无权操作该账号');
    db.prepare('UPDATE users SET unionid = NULL, openid = NULL WHERE id = ?').run(uid);
    send(ctx, passportOk(null));
  });

  return r;
}

interface CodeExchange {
  appId: string;
  /** The app secret, or undefined when the caller is this server itself and looks it up. */
  secret: string | undefined;
  code: string;
  grantType: string | null;
}

/** WeChat's answer to a code exchange: its documented token fields, or its error codes. */
function exchangeCode(state: AppState, ask: CodeExchange): Record<string, unknown> {
  const apps = state.peers.wechatApps;
  const anyPair = Object.keys(apps).length === 0;
  const fail = (errcode: number, errmsg: string) => ({ errcode, errmsg });
  // own keys only: "__proto__" or "toString" is an unknown app, not something of the object's prototype
  const known = Object.prototype.hasOwnProperty.call(apps, ask.appId);
  if (ask.appId === '' || (!anyPair && !known)) return fail(40013, 'invalid appid');
  if (!anyPair && ask.secret !== undefined && !sameText(ask.secret, apps[ask.appId])) {
    return fail(40125, 'invalid appsecret');
  }
  if (ask.grantType !== 'authorization_code') return fail(40002, 'invalid grant_type');
  if (ask.code === '') return fail(41008, 'missing code');
  // A code starting with "invalid" lets tests reach the failure path.
  if (ask.code.startsWith('invalid')) return fail(40029, 'invalid code');
  return issueGrant(state.db, ask.appId, ask.code);
}

/**
 * WeChat's public OAuth code-for-token exchange, answered with its documented fields and error codes; and the
 * app's own server's exchange, which holds the app secrets so that the app needs none: the app posts the app id
 * and the code and gets WeChat's answer unchanged.
 */
export function wechatRoutes(state: AppState): Router {
  const r = new Router();
  r.get('/sns/oauth2/access_token', (ctx) => {
    const q = ctx.query;
    const answer = exchangeCode(state, {
      appId: q.get('appid') ?? '',
      secret: q.get('secret') ?? '',
      code: q.get('code') ?? '',
      grantType: q.get('grant_type'),
    });
    sendJson(ctx.res, 200, answer);
  });
  r.post('/wechat/code-exchange', (ctx) => {
    const b = asObject(jsonBody(ctx, { errcode: 40001, errmsg: 'body is not JSON' }));
    const answer = exchangeCode(state, {
      appId: textOf(b.appid),
      secret: undefined,
      code: textOf(b.code),
      grantType: 'authorization_code',
    });
    sendJson(ctx.res, 200, answer);
  });
  return r;
}
