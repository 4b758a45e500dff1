import React, { createContext, useContext, type ReactNode } from 'react';
import { View, type GestureResponderHandlers, type StyleProp, type ViewStyle } from 'react-native';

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
    <View testID={testID} style={style} {...handlers}>
      {children}
    </View>
  );
}
