import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface BelowModalsProps {
  /** A dialog or sheet lies over the pages. */
  covered: boolean;
  children: ReactNode;
}

/** The pages under an open dialog or sheet: a screen reader stays in the dialog and does not wander below. */
export function BelowModals({ covered, children }: BelowModalsProps) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
