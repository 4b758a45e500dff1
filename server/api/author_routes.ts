/*
 * Answers the uploader page's requests by reading authors, videos, follows, collections and
 * history from the database that the app state holds. Each handler parses its input, refuses a
 * missing or malformed author id, queries, and replies in the field names the app expects. The
 * video handlers share one filter and one order, so a page number means the same videos in each of
 * them. Signing in is optional: a guest is queried as ANONYMOUS, and the viewer's id only affects
 * what depends on the viewer.
 */
import { optionalUser } from '../auth/current_user';
import { Router } from '../http/router';
import { asObject, intOf } from '../util';

import { paged, pagedAsText, pageRequest } from './paging';
import { ANONYMOUS, badInput, bodyOf, links, reply } from './velora_common';
import { AUTHOR_ORDER, countVideos, pageOfVideos, selectVideos } from './video_queries';

import type { AppState } from '../app_state';

/**
 * The uploader page's calls: the profile, the uploader's videos by page or as a range of pages in one answer,
 * the page that holds a video, and the collections with the viewer's last-watched episode. Paging numbers go
 * out as texts, as a server that writes 64-bit numbers as strings sends them.
 */
export function authorRoutes(state: AppState): Router {
  const r = new Router();
  const db = state.db;

  r.get('/v1/author/:uid', (ctx) => {
    const uid = optionalUser(state, ctx) ?? ANONYMOUS;
    const author = intOf(ctx.params.uid);
    // An id that isn't an integer skips the query and ends in the same refusal as an id with no
    // author. The fan count is the stored base plus the rows in follows, so a base of 1000 with 3
    // followers gives 1003. SUM over no videos is NULL, which COALESCE turns into 0 likes.
    const row =
      author === undefined
        ? undefined
        : (db
            .prepare(
              `SELECT a.uid, a.nick_name, a.avatar, a.intro,
                 a.base_fans + (SELECT COUNT(*) FROM follows f WHERE f.author_uid = a.uid) AS fans,
                 (SELECT COALESCE(SUM(like_num), 0) FROM videos v WHERE v.author_uid = a.uid) AS likes,
                 EXISTS (SELECT 1 FROM follows f WHERE f.author_uid = a.uid AND f.user_id = @uid) AS followed,
                 (SELECT COUNT(*) FROM collections c WHERE c.author_uid = a.uid) AS collections,
                 (SELECT COUNT(*) FROM videos v WHERE v.author_uid = a.uid) AS videos
               FROM authors a WHERE a.uid = @author`,
            )
            .get({ uid, author }) as
            | {
                uid: number;
                nick_name: string;
                avatar: string;
                intro: string;
                fans: number;
                likes: number;
                followed: number;
                collections: number;
                videos: number;
              }
            | undefined);
    if (!row) throw badInput('作者不存在');
    reply(ctx, {
      uid: row.uid,
      avatar: links(ctx).avatar(row.avatar),
      nickName: row.nick_name,
      fansNum: row.fans,
      likeNum: row.likes,
      intro: row.intro,
      followStatus: row.followed ? 1 : 0,
      collectionCount: row.collections,
      videoCount: row.videos,
    });
  });

  r.get('/v1/author/video-list', (ctx) => {
    const uid = optionalUser(state, ctx) ?? ANONYMOUS;
    const req = pageRequest(ctx.query.get('pageNumber'), ctx.query.get('pageSize'), 12);
    const author = intOf(ctx.query.get('authorUid'));
    if (author === undefined) throw badInput('作者参数错误');
    reply(
      ctx,
      pagedAsText(
        pageOfVideos(
          db,
          links(ctx),
          { where: 'v.author_uid = @author', order: AUTHOR_ORDER, params: { author } },
          uid,
          req,
        ),
      ),
    );
  });

  r.post('/v1/author/start-end/video-list', (ctx) => {
    const uid = optionalUser(state, ctx) ?? ANONYMOUS;
    const body = bodyOf(ctx);
    const author = intOf(body.authorUid);
    const start = intOf(body.startPage);
    const end = intOf(body.endPage);
    // Only the size is used from this request; its page is a fixed 1, because the range below
    // decides the offset and the reply passes `end` as the current page.
    const req = pageRequest(1, body.size, 12);
    // Pages count from 1 and both ends are included, so a difference of 50 allows 51 pages. With
    // pageRequest's limit of 200 a page, one answer holds at most 10,200 videos.
    if (
      author === undefined ||
      start === undefined ||
      end === undefined ||
      start < 1 ||
      end < start ||
      end - start > 50
    ) {
      throw badInput('分页参数错误');
    }
    const q = { where: 'v.author_uid = @author', order: AUTHOR_ORDER, params: { author } };
    const total = countVideos(db, q, uid);
    // The limit covers the whole range and the offset skips the pages before it: pages 2 to 4 of
    // size 12 read 36 rows after skipping 12.
    const records = selectVideos(db, links(ctx), q, uid, (end - start + 1) * req.size, (start - 1) * req.size);
    // The pages come back as one list that stands for page `end`, so the app continues after it.
    reply(ctx, pagedAsText(paged(records, total, req, end)));
  });

  r.post('/v1/author/user-continue/index', (ctx) => {
    const body = bodyOf(ctx);
    const author = intOf(body.authorUid);
    const videoId = intOf(body.videoId);
    const req = pageRequest(1, body.size, 12);
    if (author === undefined) throw badInput('作者参数错误');
    // Takes the ids in AUTHOR_ORDER, the order the video lists use. With another order or filter
    // here, the computed page would not be the one that holds the video.
    const ids = (
      db.prepare(`SELECT v.id FROM videos v WHERE v.author_uid = ? ORDER BY ${AUTHOR_ORDER}`).all(author) as {
        id: number;
      }[]
    ).map((x) => x.id);
    // The position counts from 0, so with size 12 position 11 is on page 1 and position 12 on page
    // 2. A video that is missing, malformed or not by this author gives page 1.
    const pos = videoId === undefined ? -1 : ids.indexOf(videoId);
    const current = pos < 0 ? 1 : Math.floor(pos / req.size) + 1;
    reply(ctx, {
      current: String(current),
      size: String(req.size),
      total: String(ids.length),
      pages: String(Math.ceil(ids.length / req.size)),
    });
  });

  r.post('/v1/author/collection-list', (ctx) => {
    const uid = optionalUser(state, ctx) ?? ANONYMOUS;
    const body = bodyOf(ctx);
    const req = pageRequest(body.page, body.size, 100);
    const author = intOf(asObject(body.condition).authorUid);
    if (author === undefined) throw badInput('作者参数错误');
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM collections WHERE author_uid = ?').get(author) as { n: number }
    ).n;
    // The first episode, by lowest sequence, supplies the cover and the fallback video. The
    // last-watched one is the viewer's history row with the highest rowid among the collection's
    // videos. last_id and last_seq come from two subqueries that must keep the same filter and
    // order, or the id and the episode number would describe different videos.
    const rows = db
      .prepare(
        `SELECT c.id, c.name,
           (SELECT COUNT(*) FROM videos v WHERE v.collection_id = c.id) AS num,
           (SELECT v.clip FROM videos v WHERE v.collection_id = c.id ORDER BY v.sequence LIMIT 1) AS clip,
           (SELECT v.id FROM videos v WHERE v.collection_id = c.id ORDER BY v.sequence LIMIT 1) AS first_id,
           (SELECT h.video_id FROM history h JOIN videos hv ON hv.id = h.video_id
              WHERE h.user_id = @uid AND hv.collection_id = c.id ORDER BY h.rowid DESC LIMIT 1) AS last_id,
           (SELECT hv.sequence FROM history h JOIN videos hv ON hv.id = h.video_id
              WHERE h.user_id = @uid AND hv.collection_id = c.id ORDER BY h.rowid DESC LIMIT 1) AS last_seq
         FROM collections c WHERE c.author_uid = @author ORDER BY c.id LIMIT @limit OFFSET @offset`,
      )
      .all({ uid, author, limit: req.size, offset: (req.page - 1) * req.size }) as {
      id: number;
      name: string;
      num: number;
      clip: string | null;
      first_id: number | null;
      last_id: number | null;
      last_seq: number | null;
    }[];
    const l = links(ctx);
    // A collection without videos still gets a record, with a count of 0, a null continueVideoId
    // and an empty cover. For a collection not yet started, continueVideoId is its first episode.
    const records = rows.map((c) => ({
      collectionId: c.id,
      collectionNum: c.num,
      // Some screens read the video count under this name.
      collectionvideoNumber: c.num,
      collectionName: c.name,
      continueVideoId: c.last_id ?? c.first_id,
      // The episode watched last; 0 when the viewer has not started the collection.
      videoSequence: c.last_seq ?? 0,
      coverUrl: c.clip ? l.cover(c.clip) : '',
    }));
    reply(ctx, pagedAsText(paged(records, total, req)));
  });

  return r;
}
