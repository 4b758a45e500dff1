import React from 'react';
import { View } from 'react-native';

import { Palette } from '@/constants/palette';
import { useNotifier } from '@/hooks/use_notifier';
import { px } from '@/utils/screen';

import { AppText } from './app_text';
import { footerContent, REFRESH_FOOTER, REFRESH_HEADER, type RefreshListController } from './refresh_state';

/** The load-more footer: reads the list's load state on every change and draws its text, or an empty box. */
export function RefreshFooter({ controller }: { controller: RefreshListController }) {
  useNotifier(controller);
  const content = footerContent(controller.mode, controller.noMore);
  if (!content) return <View testID="refresh-footer" style={{ height: REFRESH_FOOTER.extent }} />;
  return (
    <View
      testID="refresh-footer"
      style={{
        height: REFRESH_FOOTER.extent,
        alignItems: 'center',
        paddingTop: px(10),
        backgroundColor: content.background === 'white' ? Palette.listFooterBackground : Palette.transparent,
      }}
    >
      <AppText preset="caption" style={{ color: Palette.textFooter }}>{content.text}</AppText>
    </View>
  );
}

/** The name the load-more footer's view goes by elsewhere. */
export const MaterialFooterWidget = RefreshFooter;

/** No list refreshes from the top, so the header only keeps its extent for the list's pull physics. */
export function RefreshHeader() {
  return null;
}

export { REFRESH_FOOTER, REFRESH_HEADER };
