import { asObject, randomToken, sha256, textOf } from '../util';

import { openIdFor, unionIdFor } from './wechat_ids';

import type { Db } from '../db/database';

const GRANT_LIFETIME_S = 7200;

export interface WechatIdentity {
  openid: string;
  unionid: string;
}

/** The token answer of the OAuth code exchange, in the shape WeChat documents for it. */
export function issueGrant(db: Db, appId: string, code: string, now = Date.now()) {
  const accessToken = randomToken();
  const openid = openIdFor(appId, code);
  const unionid = unionIdFor(code);
  db.prepare('INSERT INTO wx_grants (hash, openid, unionid, appid, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(accessToken),
    openid,
    unionid,
    appId,
    now + GRANT_LIFETIME_S * 1000,
  );
  return {
    access_token: accessToken,
    expires_in: GRANT_LIFETIME_S,
    refresh_token: randomToken(),
    openid,
    scope: 'snsapi_userinfo',
    unionid,
  };
}

/**
 * The WeChat user behind the "wechat_mobile_info" text that the app forwards: it must hold an access
 * token this server issued, for the open id it names, and not yet expired.
 */
export function identityFromInfo(db: Db, infoText: unknown, now = Date.now()): WechatIdentity | undefined {
  let info: Record<string, unknown>;
  try {
    info = asObject(JSON.parse(textOf(infoText)) as unknown);
  } catch {
    return undefined;
  }
  const token = textOf(info.access_token);
  if (token === '') return undefined;
  const row = db.prepare('SELECT openid, unionid, expires_at FROM wx_grants WHERE hash = ?').get(sha256(token)) as
    { openid: string; unionid: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return undefined;
  if (textOf(info.openid) !== '' && textOf(info.openid) !== row.openid) return undefined;
  return { openid: row.openid, unionid: row.unionid };
}
