import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RouteManager } from '@/router/route_manager';
import { argb } from '@/utils/colors';
import { px, sp } from '@/utils/screen';

import { AppText } from './app_text';

import type { CustomDialogSpec } from '@/utils/dialog_util';

const dividerColor = argb(0x0fffffff);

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
  cancelTextColor = '#FFFFFF',
  sureTextColor = argb(0xfff44336),
}: CustomDialogSpec) {
  const hasTitle = title !== '';
  const hasContent = content !== '';

  const cancel = () => {
    RouteManager.pop();
    cancelCallback?.();
  };
  const confirm = () => {
    RouteManager.pop();
    onEnter?.();
  };

  return (
    <View style={[styles.card, { marginHorizontal: px(32), borderRadius: px(16) }]} testID="custom-dialog">
      {hasTitle && (
        <AppText
          style={[styles.title, { fontSize: sp(18), marginTop: px(24), marginBottom: hasContent ? 0 : px(21) }]}
        >
          {title}
        </AppText>
      )}
      {hasContent && (
        <AppText
          testID="custom-dialog-content"
          style={[
            styles.content,
            {
              fontWeight: hasTitle ? '400' : '500',
              fontSize: hasTitle ? sp(14) : sp(16),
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
          <Pressable testID="custom-dialog-cancel" style={[styles.half, styles.cancelHalf]} onPress={cancel}>
            <AppText style={{ color: cancelTextColor, fontWeight: '700', fontSize: sp(16) }}>{cancelTxt}</AppText>
          </Pressable>
        )}
        <Pressable testID="custom-dialog-confirm" style={styles.half} onPress={confirm}>
          <AppText style={{ color: sureTextColor, fontWeight: '400', fontSize: sp(16) }}>{enterTxt}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: argb(0xff1f1e2f), overflow: 'hidden' },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  content: { color: '#FFFFFF', textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: dividerColor },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelHalf: { borderRightWidth: 1, borderRightColor: dividerColor },
});
