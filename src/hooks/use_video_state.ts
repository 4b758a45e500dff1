import { useCallback, useSyncExternalStore } from 'react';

import {
  actionStateOf,
  followStateOf,
  uploaderKeyOf,
  videoKeyOf,
  videoStateStore,
  type VideoActionState,
  type VideoStateKey,
} from '@/providers/video_state_store';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/** Reads `read()` and redraws only when `key` is announced and what `read()` gives has changed. */
export function useVideoState<T>(key: VideoStateKey, read: () => T): T {
  const subscribe = useCallback((cb: () => void) => videoStateStore.subscribe(key, cb), [key]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Like, collect and comment state of one video as its action column shows it. */
export function useVideoActionState(record: VideoListRecords): VideoActionState {
  const read = useCallback(() => actionStateOf(record), [record]);
  return useVideoState(videoKeyOf(record), read);
}

/** Whether the user follows the video's uploader. */
export function useFollowState(record: VideoListRecords): number | undefined {
  const read = useCallback(() => followStateOf(record), [record]);
  return useVideoState(uploaderKeyOf(record), read);
}
