import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

import { KeyboardOverlapValue, keyboardOverlap, type KeyboardSource } from '@/platform/keyboard';
import { getScreenMetrics } from '@/utils/screen';

/**
 * The keyboard of a phone. iOS announces the frame before it moves, so a view can move with it; Android only
 * after. With edge-to-edge drawing (the default of this SDK) Android no longer shrinks the window for the
 * keyboard, and where it still does, the overlap against the window's own height comes out as 0, so a view is
 * never lifted twice.
 */
export function createKeyboardSource(): KeyboardSource {
  const value = new KeyboardOverlapValue();
  const shown = (e: KeyboardEvent) => value.set(keyboardOverlap(e.endCoordinates.screenY, getScreenMetrics().height));
  const hidden = () => value.set(0);
  if (Platform.OS === 'ios') {
    Keyboard.addListener('keyboardWillChangeFrame', shown);
    Keyboard.addListener('keyboardWillHide', hidden);
  } else {
    Keyboard.addListener('keyboardDidShow', shown);
    Keyboard.addListener('keyboardDidChangeFrame', shown);
    Keyboard.addListener('keyboardDidHide', hidden);
  }
  return value;
}
