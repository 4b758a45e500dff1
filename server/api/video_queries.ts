import { paged, type PageRequest, type Paged } from './paging';

import type { Links } from './links';
import type { Db } from '../db/database';

/** The app's "推荐" column, which has no row on the server. */
export const RECOMMEND_CHANNEL = { id: -1, name: '推荐' } as const;

export interface CollectionInfo {
  collectionId: number;
  collectionNum: number;
  collectionName: string;
  /**
   * The episode of this collection that the user watched last, by rowid of the history, or else
   * the one with the lowest sequence. Watching episodes 3, 5 and then 3 again gives 3, because
   * add-history re-inserts the row.
   */
  continueVideoId: number;
  videoSequence: number;
  coverUrl: string;
}

export interface VideoRecord {
  videoId: number;
  title: string;
  videoUrl: string;
  thirdId: string;
  coverUrl: string;
  description: string;
  likeNum: number;
  likeStatus: number;
  collectStatus: number;
  collectNum: number;
  channelId: number;
  commentNum: number;
  channelName: string;
  authorInfo: { uid: number; avatar: string; nickName: string; followStatus: number };
  collectionInfo: CollectionInfo | null;
}

/**
 * One row as SELECT names its columns. The names must match the aliases there, since the cast in
 * selectVideos checks nothing at run time.
 */
interface VideoRow {
  id: number;
  title: string;
  description: string;
  clip: string;
  channel_id: number;
  channel_name: string;
  author_uid: number;
  nick_name: string;
  avatar: string;
  /**
   * Null for a video outside any collection; toRecord then sends collectionInfo as null and
   * ignores the other collection columns.
   */
  collection_id: number | null;
  sequence: number | null;
  collection_name: string | null;
  collection_num: number;
  collection_clip: string | null;
  continue_video_id: number | null;
  like_num: number;
  collect_num: number;
  third_id: string;
  comment_num: number;
  /**
   * This and the next two come from EXISTS, which SQLite answers with 1 or 0.
   */
  liked: number;
  collected: number;
  followed: number;
}

// @uid is -1 for anonymous requests, which matches no row, so every status reads 0.
const SELECT = `
SELECT v.id, v.title, v.description, v.clip, v.channel_id, ch.name AS channel_name,
  v.author_uid, a.nick_name, a.avatar, v.collection_id, v.sequence, col.name AS collection_name,
  (SELECT COUNT(*) FROM videos cv WHERE cv.collection_id = v.collection_id) AS collection_num,
  (SELECT cv.clip FROM videos cv WHERE cv.collection_id = v.collection_id ORDER BY cv.sequence LIMIT 1) AS collection_clip,
  COALESCE(
    (SELECT h.video_id FROM history h JOIN videos hv ON hv.id = h.video_id
      WHERE h.user_id = @uid AND hv.collection_id = v.collection_id ORDER BY h.rowid DESC LIMIT 1),
    (SELECT cv.id FROM videos cv WHERE cv.collection_id = v.collection_id ORDER BY cv.sequence LIMIT 1)
  ) AS continue_video_id,
  v.like_num, v.collect_num, v.third_id,
  (SELECT COUNT(*) FROM comments c WHERE c.video_id = v.id AND c.approved = 1) AS comment_num,
  EXISTS (SELECT 1 FROM likes l WHERE l.user_id = @uid AND l.video_id = v.id) AS liked,
  EXISTS (SELECT 1 FROM collects k WHERE k.user_id = @uid AND k.video_id = v.id) AS collected,
  EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @uid AND f.author_uid = v.author_uid) AS followed`;

/**
 * The inner joins drop a video whose channel or author row is missing, from count and list alike.
 * The left join keeps videos without a collection.
 */
const FROM = `
FROM videos v
JOIN channels ch ON ch.id = v.channel_id
JOIN authors a ON a.uid = v.author_uid
LEFT JOIN collections col ON col.id = v.collection_id`;

export interface VideoQuery {
  /** Extra joins (for the personal lists); may use @uid. */
  join?: string;
  /** SQL condition with named parameters only; never built from request text. */
  where?: string;
  /**
   * Put into the SQL as it stands, so it must be fixed text. It should end in a unique column
   * where values can tie, or rows may switch pages between requests.
   */
  order: string;
  /**
   * Spread after the built-in values, so a key named uid, limit or offset would replace them.
   */
  params?: Record<string, unknown>;
  /** Deliver every record as seen in this column (the feed's "推荐"). */
  asChannel?: { id: number; name: string };
}

/**
 * Both the video and the cover address derive from the clip name. The collection's cover comes
 * from its first episode and falls back to this video's own clip.
 */
function toRecord(r: VideoRow, links: Links, asChannel?: { id: number; name: string }): VideoRecord {
  return {
    videoId: r.id,
    title: r.title,
    videoUrl: links.video(r.clip),
    thirdId: r.third_id,
    coverUrl: links.cover(r.clip),
    description: r.description,
    likeNum: r.like_num,
    likeStatus: r.liked ? 1 : 0,
    collectStatus: r.collected ? 1 : 0,
    collectNum: r.collect_num,
    channelId: asChannel ? asChannel.id : r.channel_id,
    commentNum: r.comment_num,
    channelName: asChannel ? asChannel.name : r.channel_name,
    authorInfo: {
      uid: r.author_uid,
      avatar: links.avatar(r.avatar),
      nickName: r.nick_name,
      followStatus: r.followed ? 1 : 0,
    },
    collectionInfo:
      r.collection_id === null
        ? null
        : {
            collectionId: r.collection_id,
            collectionNum: r.collection_num,
            collectionName: r.collection_name ?? '',
            continueVideoId: r.continue_video_id ?? r.id,
            videoSequence: r.sequence ?? 1,
            coverUrl: r.collection_clip ? links.cover(r.collection_clip) : links.cover(r.clip),
          },
  };
}

export function countVideos(db: Db, q: VideoQuery, userId: number): number {
  const sql = `SELECT COUNT(*) AS n ${FROM} ${q.join ?? ''} ${q.where ? `WHERE ${q.where}` : ''}`;
  return (db.prepare(sql).get({ uid: userId, ...q.params }) as { n: number }).n;
}

export function selectVideos(
  db: Db,
  links: Links,
  q: VideoQuery,
  userId: number,
  limit: number,
  offset: number,
): VideoRecord[] {
  const sql = `${SELECT} ${FROM} ${q.join ?? ''} ${q.where ? `WHERE ${q.where}` : ''} ORDER BY ${q.order} LIMIT @limit OFFSET @offset`;
  const rows = db.prepare(sql).all({ uid: userId, limit, offset, ...q.params }) as VideoRow[];
  return rows.map((r) => toRecord(r, links, q.asChannel));
}

/**
 * The total ignores paging, so a page past the end has no records but still the right total. Page
 * 3 at size 10 starts at offset 20.
 */
export function pageOfVideos(
  db: Db,
  links: Links,
  q: VideoQuery,
  userId: number,
  req: PageRequest,
): Paged<VideoRecord> {
  const total = countVideos(db, q, userId);
  const records = selectVideos(db, links, q, userId, req.size, (req.page - 1) * req.size);
  return paged(records, total, req);
}

/**
 * Undefined when no row matches. No asChannel is passed, so the record carries the video's own
 * channel.
 */
export function videoById(db: Db, links: Links, videoId: number, userId: number): VideoRecord | undefined {
  return selectVideos(db, links, { where: 'v.id = @id', order: 'v.id', params: { id: videoId } }, userId, 1, 0)[0];
}

/**
 * Asks the videos table alone, so it can be true where videoById finds nothing because a channel
 * or author row is missing.
 */
export function videoExists(db: Db, videoId: number): boolean {
  return db.prepare('SELECT 1 FROM videos WHERE id = ?').get(videoId) !== undefined;
}

/** Newest first: the order of an uploader's video list, which the "continue" page number refers to. */
export const AUTHOR_ORDER = 'v.published_at DESC, v.id DESC';
