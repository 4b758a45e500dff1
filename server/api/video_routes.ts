/*
 * Answers the app's feeds and collection lists and records what a user does with a video: like,
 * collect, follow, watch and comment. Reading works without a user, with ANONYMOUS standing in
 * where per-user flags are computed, while each action calls requireUser before it looks at its
 * input. Lists go through the shared video queries, and actions write straight to the database.
 * Rows written here feed back into later lists as flags, history order and the episode to continue
 * with.
 */
import { optionalUser, requireUser } from '../auth/current_user';
import { Router, type RequestContext } from '../http/router';
import { asObject, DATE_TIME_PATTERN, formatDateTime, intOf, textOf } from '../util';

import { pageRequest, paged, pagedAsText } from './paging';
import { ANONYMOUS, badInput, bodyOf, links, refuse, reply } from './velora_common';
import {
  pageOfVideos,
  RECOMMEND_CHANNEL,
  selectVideos,
  countVideos,
  videoById,
  videoExists,
} from './video_queries';

import type { AppState } from '../app_state';

/**
 * Counted in code points, not UTF-16 units.
 */
const COMMENT_MAX = 150;

/** 1 or 0 from the app's "type" value (a number, or its text); anything else is refused. */
function toggleType(v: unknown): 0 | 1 {
  // A value that is no integer fails both comparisons and is refused like any other number.
  const t = intOf(v);
  if (t !== 0 && t !== 1) throw refuse('参数错误');
  return t;
}

export function videoRoutes(state: AppState): Router {
  const r = new Router();
  const db = state.db;

  r.get('/hot-config/get', (ctx) => reply(ctx, { ...state.hotConfig }));

  // Feeds -------------------------------------------------------------------------------------
  r.post('/v1/video/home/list', (ctx) => {
    const uid = optionalUser(state, ctx) ?? ANONYMOUS;
    const body = bodyOf(ctx);
    const req = pageRequest(body.pageNumber, body.pageSize, 10);
    // A missing channel and the id of RECOMMEND_CHANNEL both lead to the recommended feed.
    const channelId = intOf(body.channelId);
    const filterVideoId = intOf(body.filterVideoId);
    const joinTime = textOf(body.joinTime);
    const conditions: string[] = [];
    const params: Record<string, unknown> = {};
    // Videos published after the feed was opened wait for its next opening, so pages never shift.
    if (DATE_TIME_PATTERN.test(joinTime)) {
      // Compared as text, which equals order in time only while both sides share one fixed
      // year-first format. A joinTime that fails the pattern sets no limit.
      conditions.push('v.published_at <= @joinTime');
      params.joinTime = joinTime;
    }
    const recommend = channelId === undefined || channelId === RECOMMEND_CHANNEL.id;
    if (!recommend) {
      conditions.push('v.channel_id = @channelId');
      params.channelId = channelId;
    }
    // A shared video opens its feed: it comes first and is not repeated further down.
    const pinned = filterVideoId !== undefined && videoExists(db, filterVideoId) ? filterVideoId : undefined;
    if (pinned !== undefined) {
      // The pinned video is taken out of the query here and put back by hand below, so the total
      // and the offsets must both allow for it.
      conditions.push('v.id <> @pinned');
      params.pinned = pinned;
    }
    // Ranks and publishing times can be equal, so the id settles ties and keeps pages stable.
    const q = {
      where: conditions.length ? conditions.join(' AND ') : undefined,
      order: recommend ? 'v.rank, v.id' : 'v.published_at DESC, v.id DESC',
      params,
      asChannel: recommend ? RECOMMEND_CHANNEL : undefined,
    };
    // The query leaves out the pinned video, so one is added: 41 others make a total of 42. This
    // holds even if the pinned video belongs to another channel.
    const total = countVideos(db, q, uid) + (pinned !== undefined ? 1 : 0);
    const l = links(ctx);
    let records;
    if (pinned === undefined) {
      records = selectVideos(db, l, q, uid, req.size, (req.page - 1) * req.size);
    } else if (req.page === 1) {
      // Still checked below, because videoExists does not look at the channel and author rows this
      // lookup joins.
      const first = videoById(db, l, pinned, uid);
      // The pinned video takes one place: at size 10, page 1 holds it and the others at offsets 0
      // to 8.
      const rest = selectVideos(db, l, q, uid, req.size - 1, 0);
      // videoById returns the video's own channel, so the recommended feed overwrites it to match
      // the records after it. In a channel feed it keeps its own.
      records = first ? [recommend ? { ...first, ...channelOf(RECOMMEND_CHANNEL) } : first, ...rest] : rest;
    } else {
      // One less than the usual offset, because page 1 used up only size - 1 of the others. At
      // size 10, page 2 starts at offset 9 and page 3 at 19.
      records = selectVideos(db, l, q, uid, req.size, (req.page - 1) * req.size - 1);
    }
    reply(ctx, paged(records, total, req));
  });

  r.post('/v1/video/collection/list', (ctx) => {
    const uid = optionalUser(state, ctx) ?? ANONYMOUS;
    const body = bodyOf(ctx);
    const req = pageRequest(body.page, body.size, 200, 500);
    // An unknown collection id is no error: it matches no video and gives an empty list.
    const collectionId = intOf(asObject(body.condition).collectionId);
    if (collectionId === undefined) throw badInput('合集参数错误');
    // Paging numbers come as texts here, as from a server that writes 64-bit numbers as strings.
    reply(
      ctx,
      pagedAsText(
        pageOfVideos(
          db,
          links(ctx),
          { where: 'v.collection_id = @cid', order: 'v.sequence', params: { cid: collectionId } },
          uid,
          req,
        ),
      ),
    );
  });

  // Actions -----------------------------------------------------------------------------------
  function existingVideo(v: unknown): number {
    const id = intOf(v);
    if (id === undefined || !videoExists(db, id)) throw refuse('视频不存在');
    return id;
  }

  // Both names are written into the SQL, since parameters cannot stand for tables or columns; the
  // literal types keep them to fixed values. Each table must be paired with its own counter.
  function toggle(table: 'likes' | 'collects', counter: 'like_num' | 'collect_num') {
    return (ctx: RequestContext) => {
      const uid = requireUser(state, ctx);
      const body = bodyOf(ctx);
      const videoId = existingVideo(body.videoId);
      const type = toggleType(body.type);
      const channelId = intOf(body.channelId) ?? null;
      // The row and the counter change together or not at all, so a failure between the two
      // statements cannot leave them apart.
      db.transaction(() => {
        // Repeating an action changes nothing, so a retried request never counts twice.
        if (type === 1) {
          // OR IGNORE relies on a unique key over user and video: changes is 1 for a new row and 0
          // for a repeat.
          const added = db
            .prepare(`INSERT OR IGNORE INTO ${table} (user_id, video_id, channel_id, created_at) VALUES (?, ?, ?, ?)`)
            .run(uid, videoId, channelId, formatDateTime(new Date())).changes;
          if (added) db.prepare(`UPDATE videos SET ${counter} = ${counter} + 1 WHERE id = ?`).run(videoId);
        } else {
          const removed = db
            .prepare(`DELETE FROM ${table} WHERE user_id = ? AND video_id = ?`)
            .run(uid, videoId).changes;
          // The counter is a stored number rather than a count of rows, so MAX stops it from going
          // below 0.
          if (removed) db.prepare(`UPDATE videos SET ${counter} = MAX(${counter} - 1, 0) WHERE id = ?`).run(videoId);
        }
      })();
      reply(ctx);
    };
  }

  r.put('/v1/video/like', toggle('likes', 'like_num'));
  r.put('/v1/video/collect', toggle('collects', 'collect_num'));

  // Changes data although it is a GET. There is no counter to update, because the follow list
  // counts fans from the follows table.
  r.get('/v1/video/user/:uid/follow', (ctx) => {
    const uid = requireUser(state, ctx);
    const author = intOf(ctx.params.uid);
    if (author === undefined || !db.prepare('SELECT 1 FROM authors WHERE uid = ?').get(author))
      throw refuse('作者不存在');
    const type = toggleType(ctx.query.get('type'));
    if (type === 1) {
      db.prepare('INSERT OR IGNORE INTO follows (user_id, author_uid, created_at) VALUES (?, ?, ?)').run(
        uid,
        author,
        formatDateTime(new Date()),
      );
    } else {
      db.prepare('DELETE FROM follows WHERE user_id = ? AND author_uid = ?').run(uid, author);
    }
    reply(ctx);
  });

  r.post('/v1/video/add-history', (ctx) => {
    const uid = requireUser(state, ctx);
    const body = bodyOf(ctx);
    const videoId = existingVideo(body.videoId);
    // Without the transaction, a failed insert would lose the old entry. The new rowid also
    // decides which episode the collection continues with.
    db.transaction(() => {
      // Re-inserting moves the video to the top of the history (rowid order).
      db.prepare('DELETE FROM history WHERE user_id = ? AND video_id = ?').run(uid, videoId);
      db.prepare(
        'INSERT INTO history (user_id, video_id, channel_id, collection_id, watched_at) VALUES (?, ?, ?, ?, ?)',
      ).run(uid, videoId, intOf(body.channelId) ?? null, intOf(body.collectionId) ?? null, formatDateTime(new Date()));
    })();
    reply(ctx);
  });

  // Comments ----------------------------------------------------------------------------------
  r.get('/v1/comment/list/:videoId', (ctx) => {
    // Only an id that is no integer is refused; a video that does not exist simply has no
    // comments.
    const videoId = intOf(ctx.params.videoId);
    if (videoId === undefined) throw badInput('视频参数错误');
    const req = pageRequest(ctx.query.get('pageNumber'), ctx.query.get('pageSize'), 20, 100);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM comments WHERE video_id = ? AND approved = 1').get(videoId) as { n: number }
    ).n;
    // Uses the same condition as the count above, so held comments affect neither the pages nor
    // the total. The id orders comments saved within the same second.
    const rows = db
      .prepare(
        `SELECT c.id, c.content, c.video_id, c.user_id, c.user_name, c.user_logo, c.created_at FROM comments c
         WHERE c.video_id = ? AND c.approved = 1 ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(videoId, req.size, (req.page - 1) * req.size) as {
      id: number;
      content: string;
      video_id: number;
      user_id: number | null;
      user_name: string;
      user_logo: string;
      created_at: string;
    }[];
    const l = links(ctx);
    // The user id goes out as text, and a comment without a user gets an empty one.
    const records = rows.map((c) => ({
      id: c.id,
      content: c.content,
      videoId: c.video_id,
      userId: c.user_id === null ? '' : String(c.user_id),
      userName: c.user_name,
      userLogo: l.avatar(c.user_logo),
      createdAt: c.created_at,
    }));
    reply(ctx, pagedAsText(paged(records, total, req)));
  });

  r.post('/v1/comment/save', (ctx) => {
    const uid = requireUser(state, ctx);
    const body = bodyOf(ctx);
    const videoId = existingVideo(body.videoId);
    const text = textOf(body.comment);
    // Only the check trims; the comment is stored as typed.
    if (text.trim() === '') throw refuse('评论内容不能为空');
    if ([...text].length > COMMENT_MAX) throw refuse(`评论不能超过${COMMENT_MAX}字`);
    // Name and picture are copied into the comment row, so a later change of profile leaves old
    // comments as they were.
    const user = db.prepare('SELECT nick_name, avatar FROM users WHERE id = ?').get(uid) as {
      nick_name: string;
      avatar: string;
    };
    // Held for review: stored now, listed once approved.
    const id = db
      .prepare(
        'INSERT INTO comments (video_id, user_id, user_name, user_logo, content, created_at, approved) VALUES (?, ?, ?, ?, ?, ?, 0)',
      )
      .run(videoId, uid, user.nick_name, user.avatar, text, formatDateTime(new Date())).lastInsertRowid;
    // A bigint row id cannot be written as JSON, hence Number. The auditStatus of 0 matches the
    // approved value just stored.
    reply(ctx, { id: Number(id), auditStatus: 0 });
  });

  return r;
}

/**
 * Its result is spread over a finished record, so the keys must be those of VideoRecord.
 */
function channelOf(c: { id: number; name: string }) {
  return { channelId: c.id, channelName: c.name };
}
