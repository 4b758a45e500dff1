/*
 * Reads and replaces a user's chosen list of columns. Reading picks the saved list or the
 * defaults, then offers the remaining columns under their groups; it works for guests, while
 * saving needs a signed-in user. The two handlers share two tables: user_columns holds the chosen
 * ids with their positions, and user_column_saved marks that a user has saved at all.
 */
import { optionalUser, requireUser } from '../auth/current_user';
import { COLUMN_GROUPS } from '../db/seed_columns';
import { Router } from '../http/router';
import { intOf } from '../util';

import { bodyOf, refuse, reply } from './velora_common';
import { RECOMMEND_CHANNEL } from './video_queries';

import type { AppState } from '../app_state';

interface ChannelRow {
  id: number;
  name: string;
  parent_id: number;
  is_default: number;
}

function columnJson(c: ChannelRow) {
  return { id: c.id, name: c.name, parentId: c.parent_id, childList: [] as never[] };
}

/**
 * The user's columns: "userChannel" is the signed-in user's saved order (the default columns for a guest or a
 * user who never saved), "otherChannels" the groups, each holding its columns not chosen yet.
 */
export function columnRoutes(state: AppState): Router {
  const r = new Router();
  const db = state.db;

  r.get('/v2/channel/list', (ctx) => {
    const uid = optionalUser(state, ctx);
    const all = db
      .prepare('SELECT id, name, parent_id, is_default FROM channels ORDER BY position')
      .all() as ChannelRow[];
    // The marker row, not the presence of chosen columns, decides this. A user who saved an empty
    // list therefore gets an empty list back, not the defaults.
    const saved =
      uid !== undefined && db.prepare('SELECT 1 FROM user_column_saved WHERE user_id = ?').get(uid) !== undefined;
    const mine = saved
      ? (db
          .prepare(
            `SELECT c.id, c.name, c.parent_id, c.is_default FROM user_columns u JOIN channels c ON c.id = u.channel_id
             WHERE u.user_id = ? ORDER BY u.position`,
          )
          .all(uid) as ChannelRow[])
      : all.filter((c) => c.is_default === 1);
    const mineIds = new Set(mine.map((c) => c.id));
    reply(ctx, {
      userChannel: mine.map(columnJson),
      otherChannels: COLUMN_GROUPS.map((g) => ({
        id: g.id,
        name: g.name,
        parentId: 0,
        childList: all.filter((c) => c.parent_id === g.id && !mineIds.has(c.id)).map(columnJson),
      })),
    });
  });

  r.post('/v2/channel/list', (ctx) => {
    const uid = requireUser(state, ctx);
    const raw = bodyOf(ctx).channelIds;
    if (!Array.isArray(raw)) throw refuse('栏目参数错误');
    const ids: number[] = [];
    // Every id is checked before anything is written, so one bad id refuses the request and leaves
    // the stored list as it was. A repeated id keeps its first place: 3, 5, 3 is saved as 3, 5.
    for (const v of raw) {
      const id = intOf(v);
      if (id === undefined) throw refuse('栏目参数错误');
      // the app's own column lives in the app only; saving it is a fault of the caller
      if (id === RECOMMEND_CHANNEL.id) throw refuse('“推荐”栏目不能保存');
      if (ids.includes(id)) continue;
      if (!db.prepare('SELECT 1 FROM channels WHERE id = ?').get(id)) throw refuse(`栏目不存在：${id}`);
      ids.push(id);
    }
    // The old list is deleted and the new one inserted in one transaction, so a failed insert also
    // brings the old list back. The array index becomes the position that the read sorts by.
    db.transaction(() => {
      db.prepare('DELETE FROM user_columns WHERE user_id = ?').run(uid);
      const ins = db.prepare('INSERT INTO user_columns (user_id, channel_id, position) VALUES (?, ?, ?)');
      ids.forEach((id, i) => ins.run(uid, id, i));
      // The marker stays after the first save, so OR IGNORE lets later saves pass over the
      // existing row.
      db.prepare('INSERT OR IGNORE INTO user_column_saved (user_id) VALUES (?)').run(uid);
    })();
    reply(ctx);
  });

  return r;
}
