
import { DEMO_WECHAT_CODE, unionIdFor } from '../auth/wechat_ids';
import { CLIPS } from '../media_catalog';
import { formatDateTime } from '../util';

import { busyVideoComments } from './seed_comments';
import { AUTHORS, CHANNELS, COLLECTIONS, COMMENTERS, COMMENT_TEXTS, SINGLE_LESSONS, describe } from './seed_content';
import { seedMine } from './seed_mine';

import type Database from 'better-sqlite3';

/** Demo accounts; see the README. */
export const DEMO_USERS = {
  /** Bound to WeChat (code "demo-wx"): a phone sign-in goes straight through. */
  bound: { id: 10001, mobile: '13800138000', nickName: '备考小达人' },
  /** Not bound to WeChat: a phone sign-in asks for a WeChat binding first. */
  unbound: { id: 10002, mobile: '13900139000', nickName: '新同学' },
} as const;

/** The video with the long comment thread (45 approved comments, three pages of 20). */
export const VIDEO_WITH_MANY_COMMENTS = 1001;

/** Small deterministic generator, so every fresh seed is the same. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface VideoRow {
  id: number;
  title: string;
  description: string;
  clip: string;
  channelId: number;
  authorUid: number;
  collectionId: number | null;
  sequence: number | null;
  mix: number;
}

/** Every seeded video in id order; tests read counts from it rather than repeat them. */
export function planVideos(): VideoRow[] {
  const rows: VideoRow[] = [];
  let id = 1001;
  for (const author of AUTHORS) {
    const lessons: { title: string; topic: string; collectionId: number | null; sequence: number | null }[] = [];
    for (const c of COLLECTIONS.filter((x) => x.authorUid === author.uid)) {
      c.lessons.forEach((lesson, i) =>
        lessons.push({
          title: `${c.name} ${lesson}`,
          topic: lesson.replace(/^第\d+讲：/, ''),
          collectionId: c.id,
          sequence: i + 1,
        }),
      );
    }
    for (const title of SINGLE_LESSONS[author.uid] ?? [])
      lessons.push({ title, topic: title, collectionId: null, sequence: null });
    lessons.forEach((l, k) => {
      const n = rows.length;
      rows.push({
        id,
        title: l.title,
        description: describe(l.topic, author.subject, n),
        clip: CLIPS[n % CLIPS.length].name,
        channelId: author.channelId,
        authorUid: author.uid,
        collectionId: l.collectionId,
        sequence: l.sequence,
        // Spreads every uploader evenly over the recommended feed instead of in blocks.
        mix: (k + 0.5) / lessons.length + author.uid * 1e-6,
      });
      id += 1;
    });
  }
  return rows;
}

const COMMENT_AGES_MINUTES = [3, 25, 59, 130, 600, 1300, 2000, 3000, 5000, 12000, 60000, 400000];

export function seedDatabase(db: Database.Database): void {
  const random = rng(20240917);
  const now = Date.now();

  const insChannel = db.prepare(
    'INSERT INTO channels (id, name, parent_id, position, is_default) VALUES (?, ?, ?, ?, ?)',
  );
  CHANNELS.forEach((c, i) => insChannel.run(c.id, c.name, c.parentId, i, c.isDefault ? 1 : 0));

  const insAuthor = db.prepare('INSERT INTO authors (uid, nick_name, intro, avatar, base_fans) VALUES (?, ?, ?, ?, ?)');
  for (const a of AUTHORS) insAuthor.run(a.uid, a.nickName, a.intro, a.avatar, a.baseFans);

  const insCollection = db.prepare('INSERT INTO collections (id, author_uid, name) VALUES (?, ?, ?)');
  for (const c of COLLECTIONS) insCollection.run(c.id, c.authorUid, c.name);

  const videos = planVideos();
  const insVideo = db.prepare(
    `INSERT INTO videos (id, title, description, clip, channel_id, author_uid, collection_id, sequence,
       like_num, collect_num, published_at, third_id, rank) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const published0 = new Date(2025, 2, 1, 8, 0, 0).getTime();
  const byMix = [...videos].sort((a, b) => a.mix - b.mix).map((v) => v.id);
  videos.forEach((v, n) => {
    // Every sixth video is a hit, so counts above 10000 (shown as "1.2w") appear early in every feed.
    const hit = n % 6 === 2;
    const likes = hit ? 10000 + Math.floor(random() * 110000) : n % 11 === 5 ? 0 : Math.floor(random() * 9999);
    const collects =
      hit && n % 12 === 2 ? 10000 + Math.floor(random() * 20000) : Math.floor(likes * (0.1 + random() * 0.2));
    const rank = byMix.indexOf(v.id);
    insVideo.run(
      v.id,
      v.title,
      v.description,
      v.clip,
      v.channelId,
      v.authorUid,
      v.collectionId,
      v.sequence,
      likes,
      collects,
      formatDateTime(new Date(published0 - n * 7 * 3600_000)),
      `tv-${v.id}`,
      rank,
    );
  });

  const insComment = db.prepare(
    'INSERT INTO comments (video_id, user_id, user_name, user_logo, content, created_at, approved) VALUES (?, NULL, ?, ?, ?, ?, 1)',
  );
  // oldest first, so ids grow with time like on a real server
  for (const c of busyVideoComments(new Date(now)).reverse()) {
    insComment.run(VIDEO_WITH_MANY_COMMENTS, c.name, c.avatar, c.text, formatDateTime(c.createdAt));
  }
  videos.forEach((v, n) => {
    if (v.id === VIDEO_WITH_MANY_COMMENTS) return;
    const count = (n * 7) % 9;
    for (let k = 0; k < count; k += 1) {
      const who = COMMENTERS[(n + k) % COMMENTERS.length];
      const text = COMMENT_TEXTS[(n * 3 + k) % COMMENT_TEXTS.length];
      // Oldest first, so ids grow with time like on a real server.
      const age = COMMENT_AGES_MINUTES[(count - 1 - k) % COMMENT_AGES_MINUTES.length] + (count - 1 - k) * 7;
      insComment.run(v.id, who.name, who.avatar, text, formatDateTime(new Date(now - age * 60_000)));
    }
  });

  const insUser = db.prepare(
    'INSERT INTO users (id, mobile, unionid, openid, apple_sub, nick_name, avatar, created_at) VALUES (?, ?, ?, NULL, NULL, ?, ?, ?)',
  );
  const created = formatDateTime(new Date(now));
  insUser.run(
    DEMO_USERS.bound.id,
    DEMO_USERS.bound.mobile,
    unionIdFor(DEMO_WECHAT_CODE),
    DEMO_USERS.bound.nickName,
    'avatar12',
    created,
  );
  insUser.run(DEMO_USERS.unbound.id, DEMO_USERS.unbound.mobile, null, DEMO_USERS.unbound.nickName, '', created);

  seedMine(db);
}
