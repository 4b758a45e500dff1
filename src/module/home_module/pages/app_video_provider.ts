import { VideoProvider } from '../../../providers/video_provider';

let instance: VideoProvider | undefined;

/**
 * The application's one home feed state, made on first lookup and kept for the life of the process (the login
 * page and the column editor reload it through `initData` / `rebuildColumn`).
 */
export function appVideoProvider(): VideoProvider {
  instance ??= new VideoProvider();
  return instance;
}

/** For tests: forget the instance so the next lookup makes a fresh one. */
export function resetAppVideoProviderForTest(): void {
  instance = undefined;
}
