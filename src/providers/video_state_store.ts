import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/**
 * The like, collect and follow state of the videos on screen, addressed the way the copy rules address it:
 * a video within a channel for like, collect and the comment count, an uploader for follow.
 *
 * The records stay the data: the feed state's named operations write them, then announce the key they
 * wrote. A view subscribes to its own key and reads its record through a snapshot that keeps its identity
 * while the shown fields are unchanged, so an announcement redraws exactly the views whose numbers moved,
 * in every feed at once, and nothing else.
 */
type Listener = () => void;

export type VideoStateKey = string & { readonly __videoStateKey: unique symbol };

export function videoKey(channelId: number | undefined, videoId: number | undefined): VideoStateKey {
  return `v:${String(channelId)}:${String(videoId)}` as VideoStateKey;
}

export function uploaderKey(uid: number | undefined): VideoStateKey {
  return `u:${String(uid)}` as VideoStateKey;
}

export function videoKeyOf(record: VideoListRecords): VideoStateKey {
  return videoKey(record.channelId, record.videoId);
}

export function uploaderKeyOf(record: VideoListRecords): VideoStateKey {
  return uploaderKey(record.authorInfo?.uid);
}

export class VideoStateStore {
  private readonly listeners = new Map<VideoStateKey, Set<Listener>>();

  subscribe(key: VideoStateKey, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(key);
    };
  }

  /** Tells the views of `key` that the records behind it were written. */
  announce(key: VideoStateKey): void {
    const set = this.listeners.get(key);
    if (!set) return;
    for (const listener of [...set]) listener();
  }

  listenerCount(key: VideoStateKey): number {
    return this.listeners.get(key)?.size ?? 0;
  }

  /** Keys with a live subscriber; a page that went away must leave none behind. */
  get keyCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

export const videoStateStore = new VideoStateStore();

/** What the action column of a video shows. */
export interface VideoActionState {
  readonly likeStatus?: number;
  readonly likeNum?: number;
  readonly collectStatus?: number;
  readonly collectNum?: number;
  readonly commentNum?: number;
}

const actionSnapshots = new WeakMap<VideoListRecords, VideoActionState>();

function sameActionState(a: VideoActionState, r: VideoListRecords): boolean {
  return (
    a.likeStatus === r.likeStatus &&
    a.likeNum === r.likeNum &&
    a.collectStatus === r.collectStatus &&
    a.collectNum === r.collectNum &&
    a.commentNum === r.commentNum
  );
}

/** The record's shown state; the same object as last time while none of its fields changed. */
export function actionStateOf(record: VideoListRecords): VideoActionState {
  const last = actionSnapshots.get(record);
  if (last && sameActionState(last, record)) return last;
  const next: VideoActionState = {
    likeStatus: record.likeStatus,
    likeNum: record.likeNum,
    collectStatus: record.collectStatus,
    collectNum: record.collectNum,
    commentNum: record.commentNum,
  };
  actionSnapshots.set(record, next);
  return next;
}

export function followStateOf(record: VideoListRecords): number | undefined {
  return record.authorInfo?.followStatus;
}
