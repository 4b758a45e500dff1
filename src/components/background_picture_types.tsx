import type { ImageContentPositionString } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BackgroundPictureInput {
  uri: string;
  /** "fitWidth": the box's width, cut or letter-boxed above and below; the others as the image view's fits. */
  fit: 'fitWidth' | 'cover' | 'contain' | 'fill';
  position: ImageContentPositionString;
  testID?: string;
  /** The box; absent: it fills its parent. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the picture; absent, it only decorates. */
  label?: string;
}
