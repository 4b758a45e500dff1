import { phoneWechatCode, unionIdFor } from './auth/wechat_ids';
import { formatDateTime } from './util';

import type { Links } from './api/links';
import type { Db } from './db/database';

export interface UserRow {
  id: number;
  mobile: string | null;
  unionid: string | null;
  openid: string | null;
  apple_sub: string | null;
  nick_name: string;
  avatar: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userByUnionId(db: Db, unionid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE unionid = ?').get(unionid) as UserRow | undefined;
}

export function userByAppleSub(db: Db, sub: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE apple_sub = ?').get(sub) as UserRow | undefined;
}

/**
 * The account of a phone number, created on its first sign-in. A new phone account counts as bound to
 * WeChat (the identity of the code "phone:<number>"), so that a phone sign-in works in a build
 * without WeChat; the seeded number 13900139000 is the one without a binding.
 */
export function userForMobile(db: Db, mobile: string, opts: { wechatBound: boolean } = { wechatBound: true }): UserRow {
  const found = userByMobile(db, mobile);
  if (found) return found;
  const unionid = opts.wechatBound ? unionIdFor(phoneWechatCode(mobile)) : null;
  const taken = unionid !== null && userByUnionId(db, unionid) !== undefined;
  const id = db
    .prepare(
      'INSERT INTO users (mobile, unionid, openid, apple_sub, nick_name, avatar, created_at) VALUES (?, ?, NULL, NULL, ?, ?, ?)',
    )
    .run(mobile, taken ? null : unionid, `学员${mobile.slice(-4)}`, '', formatDateTime(new Date())).lastInsertRowid;
  return userById(db, Number(id)) as UserRow;
}

/** The record the app keeps as its signed-in user. */
export function userModalJson(user: UserRow, token: string, links: Links) {
  return {
    uid: user.id,
    token,
    openId: user.openid ?? '',
    unionId: user.unionid ?? '',
    userMobile: user.mobile ?? '',
    userReqInfo: {
      nickName: user.nick_name,
      gender: 0,
      language: 'zh_CN',
      city: '',
      province: '',
      country: '',
      avatarUrl: links.avatar(user.avatar),
    },
  };
}
