import React from 'react';
import { TextInput } from 'react-native';

import { appTextFont } from './app_text_font';

/**
 * The app's text field, in the same face as `AppText` and likewise deaf to the system font-size setting. A file
 * of its own: the platform's text input is loaded with the first page that has a field, not with every text.
 */
export function AppTextInput(props: React.ComponentPropsWithRef<typeof TextInput>) {
  return <TextInput {...props} style={[appTextFont, props.style]} allowFontScaling={false} />;
}
