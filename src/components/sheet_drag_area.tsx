import React, { createContext, useContext, type ReactNode } from 'react';
import { View, type GestureResponderHandlers, type StyleProp, type ViewStyle } from 'react-native';

/**
 * No text selection starts under a pulling mouse: the browser would take the drag for a selection, and a
 * selection ends the pull. (A style the web build knows; phones ignore it.)
 */
const NO_SELECTION = { userSelect: 'none' } as ViewStyle;

/** The pull handlers of the bottom sheet a view is drawn in; absent outside a sheet. */
export const SheetDragContext = createContext<GestureResponderHandlers | undefined>(undefined);

/**
 * The part of a bottom sheet that a finger (or a mouse) pulls down to close it, usually its title row. Only a
 * downward, mostly vertical move starts a pull, so taps on buttons inside and the list below work as before.
 */
export function SheetDragArea({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const handlers = useContext(SheetDragContext);
  return (
    <View testID={testID} style={[NO_SELECTION, style]} {...handlers}>
      {children}
    </View>
  );
}
