import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalShadeProps {
  /** Colour at the top edge. */
  from: string;
  /** Colour at the bottom edge. */
  to: string;
  style?: StyleProp<ViewStyle>;
}
