import React from 'react';
import { Text, TextInput } from 'react-native';

/**
 * The app's text: sizes come from the design size only, so the system font-size setting must not
 * enlarge them. Views use these instead of the raw components.
 */
export function AppText(props: React.ComponentPropsWithRef<typeof Text>) {
  return <Text {...props} allowFontScaling={false} />;
}

export function AppTextInput(props: React.ComponentPropsWithRef<typeof TextInput>) {
  return <TextInput {...props} allowFontScaling={false} />;
}
