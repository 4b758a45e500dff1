/**
 * Saving the signed-in user's column order so that a failed save is not lost. The next start reads the columns
 * from the server, so an order the server never took would silently fall back to the old one: it is kept in the
 * settings store until the server has taken it, sent again at the next start and the next "完成", and meanwhile
 * laid over the server's answer.
 */
import { JsonConvert } from '@/generated/json/json_convert';
import { UserColumnModal, UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import { GlobalData } from '@/utils/global_data';
import { LogUtil } from '@/utils/log_util';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';

import { RECOMMEND_CHANNEL_ID, sendUserColumns } from './home_service';

interface PendingColumns {
  uid: string;
  channelIds: number[];
}

function currentUid(): string | undefined {
  const uid = GlobalData.userModal?.uid;
  return uid === undefined || uid === null || uid === '' ? undefined : String(uid);
}

function readPending(): PendingColumns | undefined {
  const text = SpUtil.getString(SettingsKeys.pendingUserColumns);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { uid, channelIds } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || !Array.isArray(channelIds)) return undefined;
    if (!channelIds.every((id): id is number => Number.isInteger(id))) return undefined;
    return { uid, channelIds };
  } catch {
    return undefined;
  }
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The ids of the user's columns in order, without the app's own "推荐". */
export function userColumnIds(modal: UserColumnModal): number[] {
  const ids: number[] = [];
  for (const c of modal.userChannel ?? []) {
    if (c.id !== undefined && c.id !== RECOMMEND_CHANNEL_ID) ids.push(c.id);
  }
  return ids;
}

/**
 * `modal` with its user columns put in the order of `ids` ("推荐" stays first): columns found in the groups
 * move up, user columns not named go back to their group. Ids the answer does not know are skipped.
 */
export function applyColumnOrder(modal: UserColumnModal, ids: readonly number[]): UserColumnModal {
  const next = JsonConvert.copy(modal);
  const groups = next.otherChannels ?? [];
  const mine = next.userChannel ?? [];
  const recommend = mine.filter((c) => c.id === RECOMMEND_CHANNEL_ID);
  const pool = new Map<number, UserColumnUserChannel>();
  for (const c of mine) if (c.id !== undefined && c.id !== RECOMMEND_CHANNEL_ID) pool.set(c.id, c);
  for (const g of groups) for (const c of g.childList ?? []) if (c.id !== undefined) pool.set(c.id, c);

  const chosen: UserColumnUserChannel[] = [];
  for (const id of ids) {
    const c = pool.get(id);
    if (c && !chosen.includes(c)) chosen.push(c);
  }
  for (const g of groups) g.childList = (g.childList ?? []).filter((c) => !chosen.includes(c));
  for (const c of mine) {
    if (c.id === RECOMMEND_CHANNEL_ID || chosen.includes(c)) continue;
    const group = groups.find((g) => g.id === c.parentId);
    group?.childList?.push(c);
  }
  next.userChannel = [...recommend, ...chosen];
  return next;
}

export const UserColumnSync = {
  /** The order still waiting for the signed-in user, if any. */
  pending(): number[] | undefined {
    const uid = currentUid();
    if (uid === undefined) return undefined;
    const p = readPending();
    return p?.uid === uid ? p.channelIds : undefined;
  },

  /**
   * Sends the order for the signed-in user (nothing for a guest). Kept until the server has taken it; an order
   * the server turned down is dropped, as sending it again would only be turned down again.
   */
  async save(channelIds: number[]): Promise<boolean> {
    const uid = currentUid();
    if (uid === undefined) return false;
    await SpUtil.putString(SettingsKeys.pendingUserColumns, JSON.stringify({ uid, channelIds }));
    return UserColumnSync.send(uid, channelIds);
  },

  /** Sends a kept order again; true when there was one and the server took it now. */
  async resend(): Promise<boolean> {
    const uid = currentUid();
    const ids = UserColumnSync.pending();
    if (uid === undefined || ids === undefined) return false;
    return UserColumnSync.send(uid, ids);
  },

  async send(uid: string, channelIds: number[]): Promise<boolean> {
    let outcome: Awaited<ReturnType<typeof sendUserColumns>>;
    try {
      outcome = await sendUserColumns(channelIds);
    } catch (error) {
      LogUtil.log(`column save failed: ${String(error)}`);
      outcome = 'failed';
    }
    if (outcome === 'failed') return false;
    // a newer order written while this one was under way stays for its own request
    const now = readPending();
    if (now && now.uid === uid && sameIds(now.channelIds, channelIds)) {
      await SpUtil.remove(SettingsKeys.pendingUserColumns);
    }
    return outcome === 'saved';
  },
};
