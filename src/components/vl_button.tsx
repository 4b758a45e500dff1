import React, { useMemo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { TapGuard } from '@/utils/tap_guard';

export interface VLButtonProps {
  onTap?: () => void;
  children?: React.ReactNode;
  /** Taps closer than this to the previous one are refused with a toast. */
  intervalMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says; the content's text when absent. */
  accessibilityLabel?: string;
}

/** A tap area around any content, transparent parts included, that ignores repeated taps. */
export function VLButton({
  onTap,
  children,
  intervalMs = 500,
  style,
  testID = 'vl-button',
  accessibilityLabel,
}: VLButtonProps) {
  const guard = useMemo(() => new TapGuard(intervalMs), [intervalMs]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        if (guard.tryTap()) onTap?.();
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
