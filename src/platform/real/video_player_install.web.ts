import { setVideoPlayerFactory } from '@/platform/video_player';

import { createHtmlVideoPlayerFactory } from './html_video_player';

/** Puts the web's own `<video>` player behind `createNetworkPlayer`; called once at start-up by the app entry. */
export function installVideoPlayer(): void {
  setVideoPlayerFactory(createHtmlVideoPlayerFactory(() => document.createElement('video')));
}
