import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BelowModalsProps } from './below_modals_types';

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
