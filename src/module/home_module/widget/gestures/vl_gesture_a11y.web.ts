import type { VideoSurfaceA11yInput, VideoSurfaceA11yProps } from './vl_gesture_a11y_types';

/**
 * A browser's reader has no custom actions: the pager takes the arrow keys, the pause icon is a button of its
 * own, and the page's cover carries the title. The bare surface stays out of the reader's way.
 */
export function videoSurfaceA11y(_input: VideoSurfaceA11yInput): VideoSurfaceA11yProps {
  return {};
}
