import type { VideoSurfaceA11yInput, VideoSurfaceA11yProps } from './vl_gesture_a11y_types';

const NEXT = 'next';
const PREVIOUS = 'previous';

/**
 * On the phones the picture is one element for VoiceOver and TalkBack: it says which video plays, a double tap
 * (or the two-finger "magic tap" on iOS) plays or pauses, and two actions move to the next and previous video,
 * for a reader that cannot make the swipe the feed turns on.
 */
export function videoSurfaceA11y({ label, onActivate, onNext, onPrevious }: VideoSurfaceA11yInput): VideoSurfaceA11yProps {
  const handlers: Record<string, (() => void) | undefined> = {
    activate: onActivate,
    magicTap: onActivate,
    [NEXT]: onNext,
    [PREVIOUS]: onPrevious,
  };
  return {
    accessible: true,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityHint: '轻点两下播放或暂停，上一个或下一个视频在操作中',
    accessibilityActions: [
      { name: 'activate', label: '播放或暂停' },
      { name: 'magicTap', label: '播放或暂停' },
      { name: NEXT, label: '下一个视频' },
      { name: PREVIOUS, label: '上一个视频' },
    ],
    onAccessibilityAction: (event) => handlers[event.nativeEvent.actionName]?.(),
  };
}
