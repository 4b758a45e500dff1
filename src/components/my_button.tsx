import React, { useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/constants/palette';
import { px } from '@/utils/screen';
import { TapGuard } from '@/utils/tap_guard';

import { AppText } from './app_text';

export interface MyButtonProps {
  label: string;
  /** Chooses the action and the look; the button reacts to taps either way. */
  enabled: boolean;
  onPressed?: () => void;
  /** For example a toast saying what is missing; repeated taps are not filtered. */
  onDisabledPressed?: () => void;
  /** Size and margins from the caller. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The large rounded action button (the login button). */
export function MyButton({ label, enabled, onPressed, onDisabledPressed, style, testID = 'my-button' }: MyButtonProps) {
  // one guard per mounted button: the time of its last enabled tap
  const [guard] = useState(() => new TapGuard(1000));

  const onPress = () => {
    if (!enabled) {
      onDisabledPressed?.();
      return;
    }
    if (guard.tryTap()) onPressed?.();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // VoiceOver and TalkBack say "dimmed"; the button still takes the tap, which says what is missing (the
      // web's pressable keeps its own aria-disabled for truly disabled buttons, so the browser hears no state)
      aria-disabled={!enabled}
      onPress={onPress}
      style={[
        {
          borderRadius: px(24),
          padding: px(8),
          backgroundColor: Palette.brand,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: enabled ? 1 : 0.7,
        },
        style,
      ]}
    >
      <AppText preset="titleMedium" style={{ color: Palette.textSecondary }}>{label}</AppText>
    </Pressable>
  );
}
