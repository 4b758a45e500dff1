/*
 * Serves the personal lists of liked, collected, watched and followed items, takes feedback and
 * sign-out, and covers the video server's steps of the login chain. The lists need a session
 * token, while feedback and sign-out also work without a user. In the login chain an access token
 * is exchanged for a session, which the lists then require and sign-out revokes. Handlers share
 * the database of the app state and answer through reply or by throwing badInput, so a refused
 * request leaves the handler at once.
 */
import { issueCredential, revokeCredential } from '../auth/credentials';
import { accessTokenHeader, optionalUser, requireAccessUser, requireUser } from '../auth/current_user';
import { identityFromInfo } from '../auth/wechat_grants';
import { header, Router, type RequestContext } from '../http/router';
import { userById, userByUnionId, userModalJson } from '../users';
import { formatDateTime, textOf } from '../util';

import { pageRequest, paged, pagedAsText } from './paging';
import { badInput, bodyOf, links, reply } from './velora_common';
import { pageOfVideos } from './video_queries';

import type { AppState } from '../app_state';

const FEEDBACK_TYPES = [
  { key: '1', value: '功能使用问题' },
  { key: '2', value: '播放卡顿' },
  { key: '3', value: '内容建议' },
  { key: '4', value: '账号问题' },
  { key: '5', value: '其他' },
];

/**
 * Each separator must be followed by a word character and the domain needs at least one dot. Since
 * \w covers only ASCII letters, digits and the underscore, accented letters are turned down.
 */
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const FEEDBACK_MAX = 140;
/**
 * Compared exactly, including case and the single space.
 */
const BEARER_PREFIX = 'Bearer mobile:';

/** The personal area and the video server's part of the login chain. */
export function personalRoutes(state: AppState): Router {
  const r = new Router();
  const db = state.db;

  const personalList = (join: string) => (ctx: RequestContext) => {
    const uid = requireUser(state, ctx);
    const req = pageRequest(ctx.query.get('pageNumber'), ctx.query.get('pageSize'), 10);
    reply(ctx, pagedAsText(pageOfVideos(db, links(ctx), { join, order: 'p.rowid DESC' }, uid, req)));
  };
  // Paging numbers go out as texts, as a server that writes 64-bit numbers as strings sends them; the app
  // compares "current" with "pages" as texts. Newest action first; re-liking or re-watching moves a video up
  // (rowid order).
  r.get(
    '/v1/personal-center/short-video/like-list',
    personalList('JOIN likes p ON p.video_id = v.id AND p.user_id = @uid'),
  );
  r.get(
    '/v1/personal-center/short-video/collect-list',
    personalList('JOIN collects p ON p.video_id = v.id AND p.user_id = @uid'),
  );
  r.get(
    '/v1/personal-center/short-video/history',
    personalList('JOIN history p ON p.video_id = v.id AND p.user_id = @uid'),
  );

  r.get('/v1/personal-center/short-video/author/follow-list', (ctx) => {
    const uid = requireUser(state, ctx);
    const req = pageRequest(ctx.query.get('pageNumber'), ctx.query.get('pageSize'), 15);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(uid) as { n: number }).n;
    // Fans are a stored base plus the real follow rows, this user's own included: a base of 100
    // with 3 rows gives 103. Page 3 at size 15 skips 30 rows.
    const rows = db
      .prepare(
        `SELECT f.rowid AS id, a.uid, a.avatar, a.nick_name, f.created_at,
           a.base_fans + (SELECT COUNT(*) FROM follows x WHERE x.author_uid = a.uid) AS fans
         FROM follows f JOIN authors a ON a.uid = f.author_uid
         WHERE f.user_id = ? ORDER BY f.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, req.size, (req.page - 1) * req.size) as {
      id: number;
      uid: number;
      avatar: string;
      nick_name: string;
      created_at: string;
      fans: number;
    }[];
    const l = links(ctx);
    // The rows come from the user's own follows, so followStatus is fixed at 1; updateTime is the
    // moment of following.
    const records = rows.map((f) => ({
      id: f.id,
      authorUid: f.uid,
      avatar: l.avatar(f.avatar),
      nickName: f.nick_name,
      fansNum: f.fans,
      updateTime: f.created_at,
      followStatus: 1,
    }));
    reply(ctx, pagedAsText(paged(records, total, req)));
  });

  // Signing out twice, or with a session that is already gone, is still a sign-out.
  r.post('/v1/personal-center/sign-out', (ctx) => {
    // The user is resolved before the token is revoked, so the entry can still name who signed
    // out; without a user it holds null.
    const uid = optionalUser(state, ctx) ?? null;
    revokeCredential(db, 'session', header(ctx, 'token'));
    // The body is kept as raw text and never parsed, so a malformed one cannot stop a sign-out.
    state.received.add('signout', { uid, receivedAt: formatDateTime(new Date()), body: ctx.rawBody.toString('utf8') });
    reply(ctx);
  });

  r.get('/v1/dic/FEEDBACK', (ctx) => reply(ctx, FEEDBACK_TYPES));

  r.post('/v1/personal/feedback', (ctx) => {
    const uid = optionalUser(state, ctx) ?? null;
    const body = bodyOf(ctx);
    // as sent, keys in their order, also when it is turned down below
    state.received.add('feedback', { uid, receivedAt: formatDateTime(new Date()), body });
    const content = textOf(body.content);
    const email = textOf(body.email).trim();
    // Trimming serves only this check; the content is stored with its spaces as sent.
    if (content.trim() === '') throw badInput('请描述您遇到的问题');
    // Spreading counts code points, so an emoji whose length is 2 counts as one character.
    if ([...content].length > FEEDBACK_MAX) throw badInput(`问题描述不能超过${FEEDBACK_MAX}字`);
    if (email !== '' && !EMAIL.test(email)) throw badInput('邮箱格式不正确');
    // An empty type is stored as '0', which is none of the keys in FEEDBACK_TYPES, and an empty
    // email as NULL.
    db.prepare(
      `INSERT INTO feedback (user_id, type, content, email, phone_model, operating_system, system_version, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid,
      textOf(body.type) || '0',
      content,
      email || null,
      textOf(body.phoneModel),
      textOf(body.operatingSystem),
      textOf(body.systemVersion),
      formatDateTime(new Date()),
    );
    reply(ctx);
  });

  // Login chain, video-server side ------------------------------------------------------------
  r.get('/v1/user/is-user-bind-wx', (ctx) => {
    // False covers both an account without a unionid and an account row that is gone.
    const user = userById(db, requireAccessUser(state, accessTokenHeader(ctx)));
    reply(ctx, Boolean(user?.unionid));
  });

  r.post('/sso/h5/login', (ctx) => {
    const given = textOf(bodyOf(ctx).passportAccessToken);
    // Only the part after the prefix is the credential: "Bearer mobile:abc" yields "abc".
    const token = given.startsWith(BEARER_PREFIX) ? given.slice(BEARER_PREFIX.length) : '';
    // A credential can name an account that no longer exists, so the row is checked before a
    // session is issued.
    const user = userById(db, requireAccessUser(state, token));
    if (!user) throw badInput('用户不存在');
    const session = issueCredential(db, 'session', user.id);
    reply(ctx, userModalJson(user, session, links(ctx)));
  });

  r.post('/user/wechat/bind_mobile_and_wechat', (ctx) => {
    const userId = requireAccessUser(state, accessTokenHeader(ctx));
    const identity = identityFromInfo(db, bodyOf(ctx).wechat_mobile_info);
    if (!identity) throw badInput('微信授权信息无效，请重新授权');
    // An owner equal to the caller passes, so binding the same identity again succeeds and
    // refreshes the openid.
    const owner = userByUnionId(db, identity.unionid);
    if (owner && owner.id !== userId) throw badInput('该微信已绑定其他账号');
    db.prepare('UPDATE users SET unionid = ?, openid = ? WHERE id = ?').run(identity.unionid, identity.openid, userId);
    reply(ctx, true);
  });

  return r;
}
