/** What the picture of a feed page offers a screen reader. */
export interface VideoSurfaceA11yInput {
  /** The video's title and uploader and whether it plays. */
  label: string;
  /** Play or pause, as a tap does. */
  onActivate?: () => void;
  onNext?: () => void;
  onPrevious?: () => void;
}

/** The subset of React Native's accessibility props the surface sets; on the web it sets none. */
export interface VideoSurfaceA11yProps {
  accessible?: boolean;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityActions?: { name: string; label?: string }[];
  onAccessibilityAction?: (event: { nativeEvent: { actionName: string } }) => void;
}
