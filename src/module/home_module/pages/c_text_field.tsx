import React, { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, View, type LayoutChangeEvent, type TextInput } from 'react-native';

import { AppText } from '@/components/app_text';
import { AppTextInput } from '@/components/app_text_input';
import { keepFocusOnPress } from '@/components/keep_focus';
import { Palette } from '@/constants/palette';
import { useKeyboardOverlap } from '@/hooks/use_keyboard_overlap';
import { useValue } from '@/hooks/use_notifier';
import { bottomSafeHeight, px, sp } from '@/utils/screen';

import type { CTextFieldState } from './c_text_field_state';

const MIN_HEIGHT = 40;
const MAX_HEIGHT = 140;
const HINT = '发表精彩的评论吧～';

/** The row eases its size when the send key comes and goes; the web build has no layout animation. */
function easeNextLayout(): void {
  if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
}

/**
 * The input bar at the bottom of the comment sheet. It sits on the keyboard while the keyboard is up (padded by
 * the part of the window the keyboard covers) and on the safe area otherwise.
 */
export function CTextField({ state }: { state: CTextFieldState }) {
  const overlap = useKeyboardOverlap();
  return (
    <View
      testID="comment-input-bar"
      style={{
        backgroundColor: Palette.pageBackground,
        borderTopWidth: px(1),
        borderTopColor: Palette.inputBorder,
        paddingLeft: px(16),
        paddingTop: px(9),
        paddingRight: px(16),
        paddingBottom: overlap > 0 ? overlap + px(9) : bottomSafeHeight(),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        <CommentInput state={state} />
        <SendKey state={state} />
      </View>
    </View>
  );
}

function CommentInput({ state }: { state: CTextFieldState }) {
  const text = useValue(state.text);
  const ref = useRef<TextInput>(null);
  const [contentHeight, setContentHeight] = useState(0);

  useEffect(() => {
    state.attachField({ blur: () => ref.current?.blur() });
    return () => state.attachField(undefined);
  }, [state]);

  const fontSize = sp(16);
  const lineHeight = Math.round(fontSize * 1.375);
  const padV = (px(MIN_HEIGHT) - lineHeight) / 2;
  const height = Math.min(px(MAX_HEIGHT), Math.max(px(MIN_HEIGHT), contentHeight + 2 * padV));
  const textStyle = { color: Palette.textPrimary, fontSize, fontWeight: '500' as const, lineHeight };

  // a text field reports its content size only as it grows (the web's textarea never shrinks its scroll
  // height), so the height comes from an invisible copy of the text laid out at the same width
  const onMirrorLayout = (e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height);

  return (
    <View style={{ flex: 1, height, borderRadius: px(20), backgroundColor: Palette.fieldBackground }}>
      <AppText
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onLayout={onMirrorLayout}
        pointerEvents="none"
        style={[textStyle, { position: 'absolute', left: px(15), right: px(15), top: 0, opacity: 0 }]}
      >
        {/* a final line break still takes a line */}
        {text.endsWith('\n') || text === '' ? `${text} ` : text}
      </AppText>
      <AppTextInput
        ref={ref}
        testID="comment-input"
        accessibilityLabel="评论输入框"
        accessibilityHint={HINT}
        value={text}
        onChangeText={(next) => state.onChangeText(next)}
        onFocus={() => {
          if (!state.onFieldTouched()) return;
          easeNextLayout();
          state.onFocus();
        }}
        onBlur={() => {
          easeNextLayout();
          state.onBlur();
        }}
        onSubmitEditing={() => void state.sendComment()}
        multiline
        returnKeyType="send"
        enterKeyHint="send"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        placeholder={HINT}
        placeholderTextColor={Palette.textFaint}
        selectionColor={Palette.brand}
        cursorColor={Palette.brand}
        scrollEnabled={height >= px(MAX_HEIGHT)}
        style={[
          textStyle,
          {
            height,
            paddingHorizontal: px(15),
            paddingVertical: padV,
            textAlignVertical: 'top',
            borderWidth: 0,
            // the browser's focus ring follows the field's corners: a rounded pill, not a box around it
            borderRadius: px(20),
          },
        ]}
      />
    </View>
  );
}

/** "发送", only while the field has the focus; pressing it leaves the focus in the field until it sends. */
function SendKey({ state }: { state: CTextFieldState }) {
  const focused = useValue(state.focused);
  if (!focused) return null;
  return (
    <Pressable
      testID="comment-send"
      accessibilityRole="button"
      accessibilityLabel="发送"
      hitSlop={8}
      onPress={() => void state.sendComment()}
      style={{ marginLeft: px(12), marginBottom: px(9) }}
      {...keepFocusOnPress}
    >
      <AppText preset="buttonStrong" style={{ color: Palette.sendText }}>
        发送
      </AppText>
    </Pressable>
  );
}
