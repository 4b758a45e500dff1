/*
 * Lays out a confirm card from a `CustomDialogSpec`: an optional title, an optional text and a row
 * of one or two buttons. Whether the title and text are empty strings decides the presets, the
 * margins and what a screen reader announces. The card holds no state and does not open itself;
 * closing goes through `RouteManager`, so it has to be the top dialog when a button is pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { RouteManager } from '@/router/route_manager';
import { px } from '@/utils/screen';

import { AppText } from './app_text';

import type { CustomDialogSpec } from '@/utils/custom_dialog_spec';


/**
 * The app's dialog card. Both buttons first close the top dialog through the route manager and only
 * then run their callback, so a callback that navigates acts on the page below.
 */
export function CustomDialog({
  onEnter,
  title,
  content = '',
  cancelTxt = '取消',
  enterTxt = '确定',
  cancelCallback,
  yesOneAction = false,
  cancelTextColor = Palette.textPrimary,
  sureTextColor = Palette.danger,
}: CustomDialogSpec) {
  const hasTitle = title !== '';
  const hasContent = content !== '';

  // Without a callback the button just closes the dialog. The pop stays first: it acts on whatever
  // is on top, which after the callback might be something the callback opened.
  const cancel = () => {
    RouteManager.pop();
    cancelCallback?.();
  };
  const confirm = () => {
    RouteManager.pop();
    onEnter?.();
  };

  // The vertical gaps depend on what is present. A title alone has 24 above and 21 below; with
  // content its bottom margin drops to 0 and the content's 16 makes the gap; content alone takes
  // over the 24 at the top. With `yesOneAction` the confirm button is the row's sole flex child
  // and fills its width.
  return (
    <View
      style={[styles.card, { marginHorizontal: px(32), borderRadius: px(16) }]}
      testID="custom-dialog"
      role="alertdialog"
      aria-modal
      accessibilityLabel={hasTitle ? title : content}
    >
      {hasTitle && (
        <AppText
          preset="titleBold"
          style={[styles.centred, { marginTop: px(24), marginBottom: hasContent ? 0 : px(21) }]}
        >
          {title}
        </AppText>
      )}
      {hasContent && (
        <AppText
          testID="custom-dialog-content"
          preset={hasTitle ? 'body' : 'subtitleMedium'}
          style={[
            styles.centred,
            {
              marginTop: hasTitle ? px(16) : px(24),
              marginBottom: px(20),
              marginHorizontal: px(28),
            },
          ]}
        >
          {content}
        </AppText>
      )}
      <View style={[styles.buttons, { height: px(56) }]}>
        {!yesOneAction && (
          <Pressable testID="custom-dialog-cancel" accessibilityRole="button" style={[styles.half, styles.cancelHalf]} onPress={cancel}>
            <AppText preset="subtitleBold" style={{ color: cancelTextColor }}>{cancelTxt}</AppText>
          </Pressable>
        )}
        <Pressable testID="custom-dialog-confirm" accessibilityRole="button" style={styles.half} onPress={confirm}>
          <AppText preset="subtitle" style={{ color: sureTextColor }}>{enterTxt}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds what needs no scaling; sizes that go through `px` stay inline and are worked out on each
 * render. The line between the buttons is the cancel half's right border, so it disappears
 * together with that button.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: Palette.pageBackground, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Palette.divider },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelHalf: { borderRightWidth: 1, borderRightColor: Palette.divider },
});
