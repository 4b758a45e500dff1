import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BelowModalsProps } from './below_modals_types';

/**
 * The pages under an open dialog or sheet are inert in the browser: out of the accessibility tree and out of
 * the keyboard's reach, so neither a screen reader nor the Tab key ends up behind the dialog. (`aria-hidden`
 * alone would leave the page's buttons focusable.)
 */
export function BelowModals({ covered, children }: BelowModalsProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
