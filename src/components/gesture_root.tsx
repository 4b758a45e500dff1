import React, { type PropsWithChildren } from 'react';
import { type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Gestures that run on the UI thread (the drag-sort grid) need their root above every page and overlay. */
export function GestureRoot({ style, children }: PropsWithChildren<Pick<ViewProps, 'style'>>) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
