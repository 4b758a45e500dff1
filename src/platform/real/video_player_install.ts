import { setVideoPlayerFactory } from '@/platform/video_player';

import { expoVideoPlayerFactory } from './expo_video_player';

/** Puts the phones' player (over expo-video) behind `createNetworkPlayer`; called once at start-up by the app entry. */
export function installVideoPlayer(): void {
  setVideoPlayerFactory(expoVideoPlayerFactory);
}
