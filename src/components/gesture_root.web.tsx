import React, { type PropsWithChildren } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The browser's gestures need no root view, so the web build keeps the gesture library out of the script that
 * starts the app: it arrives with the one screen that uses it (the column editor).
 */
export function GestureRoot({ style, children }: PropsWithChildren<Pick<ViewProps, 'style'>>) {
  return <View style={style}>{children}</View>;
}
