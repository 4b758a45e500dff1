
import { phoneWechatCode, unionIdFor } from '../auth/wechat_ids';
import { formatDateTime } from '../util';

import type Database from 'better-sqlite3';

/**
 * Accounts for the personal area, apart from the sign-in demo accounts so that their lists do not change what
 * other flows see: one with full lists (30 liked videos, three pages of 10) and one with nothing at all. Both
 * count as bound to WeChat, so a phone sign-in goes straight through.
 */
export const MINE_USERS = {
  full: { id: 10003, mobile: '13600136000', nickName: '刷题不停的学习委员' },
  empty: { id: 10004, mobile: '13700137000', nickName: '空空同学' },
} as const;

/** What the full account has, newest first in its lists (the last inserted row is the newest). */
export const MINE_LISTS = {
  liked: Array.from({ length: 30 }, (_, i) => 1001 + i * 2),
  collected: [1003, 1010, 1017, 1024, 1031, 1038, 1045, 1052, 1059, 1066, 1073, 1080],
  history: [1002, 1004, 1006, 1008, 1012, 1016, 1020, 1030],
  follows: [2001, 2002, 2003, 2004, 2005],
} as const;

export function seedMine(db: Database.Database): void {
  const now = Date.now();
  const at = (minutesAgo: number) => formatDateTime(new Date(now - minutesAgo * 60_000));
  const insUser = db.prepare(
    'INSERT INTO users (id, mobile, unionid, openid, apple_sub, nick_name, avatar, created_at) VALUES (?, ?, ?, NULL, NULL, ?, ?, ?)',
  );
  for (const [user, avatar] of [
    [MINE_USERS.full, 'avatar07'],
    [MINE_USERS.empty, ''],
  ] as const) {
    insUser.run(user.id, user.mobile, unionIdFor(phoneWechatCode(user.mobile)), user.nickName, avatar, at(0));
  }

  const uid = MINE_USERS.full.id;
  const channelOf = db.prepare('SELECT channel_id, collection_id FROM videos WHERE id = ?');
  const video = (id: number) => channelOf.get(id) as { channel_id: number; collection_id: number | null };
  // oldest first, so the rowid order (newest first in the lists) puts the last of each table on top
  const count = (list: readonly number[]) => list.length;
  const insLike = db.prepare('INSERT INTO likes (user_id, video_id, channel_id, created_at) VALUES (?, ?, ?, ?)');
  MINE_LISTS.liked.forEach((id, i) => insLike.run(uid, id, video(id).channel_id, at(count(MINE_LISTS.liked) - i)));
  const insCollect = db.prepare('INSERT INTO collects (user_id, video_id, channel_id, created_at) VALUES (?, ?, ?, ?)');
  MINE_LISTS.collected.forEach((id, i) =>
    insCollect.run(uid, id, video(id).channel_id, at(count(MINE_LISTS.collected) - i)),
  );
  const insHistory = db.prepare(
    'INSERT INTO history (user_id, video_id, channel_id, collection_id, watched_at) VALUES (?, ?, ?, ?, ?)',
  );
  MINE_LISTS.history.forEach((id, i) => {
    const v = video(id);
    insHistory.run(uid, id, v.channel_id, v.collection_id, at(count(MINE_LISTS.history) - i));
  });
  const insFollow = db.prepare('INSERT INTO follows (user_id, author_uid, created_at) VALUES (?, ?, ?)');
  // the seeded follower counts already include this account, so an uploader shows the same count as before
  const lessFans = db.prepare('UPDATE authors SET base_fans = base_fans - 1 WHERE uid = ?');
  MINE_LISTS.follows.forEach((author, i) => {
    insFollow.run(uid, author, at(count(MINE_LISTS.follows) - i));
    lessFans.run(author);
  });
}
