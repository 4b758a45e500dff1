/*
 * Draws the feedback form over one FeedbackPageState, which holds the input, the limits and the
 * sending. The page creates that state once, opens it on mount to load the categories and disposes
 * it on unmount. Typing and taps go down as calls on the state, and results come back through its
 * notifiers. The chips, the counter and the button each subscribe for themselves, so a keystroke
 * does not re-render the whole page.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { AppTextInput } from '@/components/app_text_input';
import { Palette } from '@/constants/palette';
import { ThemeStyle } from '@/constants/theme_style';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { RouteManager } from '@/router/route_manager';
import { px, sp, topSafeHeight } from '@/utils/screen';

import { FEEDBACK_MAX_LENGTH, FeedbackPageState, WIDE_CHIP_TITLE } from './feedback_page_state';

/**
 * A missing chip row does not block the form: the state's type is then still "0", and that is what
 * a submission sends.
 */
function Chips({ state }: { state: FeedbackPageState }) {
  const categories = useValue(state.categories);
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render.
  const selected = useValue(state.type);
  if (categories.state !== 'ready') return null;
  return (
    <View testID="feedback-chips" style={[styles.chips, { columnGap: px(12), rowGap: px(14), marginTop: px(16) }]}>
      {categories.types.map((c) => {
        // The state's type starts at "0", so no chip is lit at first unless a category has that
        // very type. A category without a type can never light up: the state always holds a
        // string, and selectType ignores undefined.
        const on = c.type === selected;
        return (
          <Pressable
            key={`${c.type}-${c.title}`}
            testID={`feedback-chip-${c.type}`}
            role="radio"
            aria-checked={on}
            accessibilityLabel={c.title ?? ''}
            onPress={() => state.selectType(c.type)}
            style={[
              styles.chip,
              { height: px(40), width: px(c.title === WIDE_CHIP_TITLE ? 116 : 88), borderRadius: px(8) },
              on ? styles.chipOn : styles.chipOff,
            ]}
          >
            <AppText preset="bodyMedium" numberOfLines={1} style={on ? styles.chipTextOn : styles.chipTextOff}>
              {c.title ?? ''}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function Counter({ state }: { state: FeedbackPageState }) {
  // The state sets this only when the count differs, so replacing one character by another does
  // not redraw the counter. An emoji counts as one: "你好😀" shows as 3/140.
  const length = useValue(state.length);
  return (
    <AppText
      testID="feedback-counter"
      preset="captionBold"
      style={[styles.counter, ThemeStyle.numFontStyle, { right: px(12), bottom: px(12) }]}
    >
      {`${length}/${FEEDBACK_MAX_LENGTH}`}
    </AppText>
  );
}

/**
 * The text lives twice: in the state for sending, and here for the controlled input. Both change
 * only in onChangeText, which stores the return value of setContent, so they stay equal. A change
 * made to state.content elsewhere would not show, since content is a plain field without a
 * notifier.
 */
function DescriptionBox({ state }: { state: FeedbackPageState }) {
  // the field shows what the page kept, so a paste past the limit is cut on screen too
  const [text, setText] = useState(state.content);
  return (
    <View style={[styles.field, { height: px(196), borderRadius: px(8), marginTop: px(24) }]}>
      <AppTextInput
        testID="feedback-content"
        accessibilityLabel="问题描述"
        multiline
        value={text}
        onChangeText={(next) => setText(state.setContent(next))}
        placeholder="请描述您遇到的问题，我们将尽快处理～"
        placeholderTextColor={Palette.readableHintOnLight}
        style={[styles.input, styles.multiline, { fontSize: sp(14), padding: px(12), paddingBottom: px(32) }]}
        textAlignVertical="top"
      />
      <Counter state={state} />
    </View>
  );
}

function SubmitButton({ state }: { state: FeedbackPageState }) {
  // This follows the trimmed text, so a description of spaces alone keeps the button disabled. It
  // does not follow the sending: while a request runs the button stays enabled, and further taps
  // are stopped by the state's tap guard and its sending flag.
  const hasContent = useValue(state.hasContent);
  return (
    <Pressable
      testID="feedback-submit"
      accessibilityRole="button"
      accessibilityLabel="提交"
      // faded and inactive until there is a description, when a tap would do nothing anyway; screen readers
      // then hear that it cannot be used yet
      disabled={!hasContent}
      accessibilityState={{ disabled: !hasContent }}
      onPress={() => void state.submit()}
      style={[
        styles.submit,
        { height: px(44), borderRadius: px(12), marginTop: px(156) },
        !hasContent && styles.submitFaded,
      ]}
    >
      <AppText preset="buttonMedium">提交</AppText>
    </Pressable>
  );
}

/** Feedback in the page's own light scheme: a category, up to 140 characters, and an optional e-mail. */
export function FeedbackPage() {
  // The initializer runs for the first render only. A state built directly in the render would be
  // replaced on each pass and lose what was typed.
  const [state] = useState(() => new FeedbackPageState());
  // Leaving the page disposes the state, which drops a category answer that arrives later and
  // clears a pending close timer. Without that, going back within the 1.5 s after a success would
  // be followed by a second pop, which would close the page underneath.
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);

  // The e-mail field has no value prop, so the input keeps its own text and the state only gets a
  // copy; the address is checked on submission, not while typing. Taps are set to "handled" so
  // that, with the keyboard open, the first tap on a chip or the button already counts instead of
  // only closing the keyboard.
  return (
    <View testID="FeedbackPage" style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { paddingTop: topSafeHeight() }]}>
        <View style={[styles.barRow, { height: px(44) }]}>
          <AppText preset="titleStrong" style={[styles.title, styles.dark]}>
            意见反馈
          </AppText>
          <Pressable
            testID="feedback-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => RouteManager.pop()}
            style={[styles.back, { height: px(44), paddingHorizontal: px(16) }]}
          >
            <Image
              source={assetImage('lib/assets/imgs/base_module_back.png')}
              style={{ width: px(24), height: px(24) }}
            />
          </Pressable>
        </View>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: px(16), paddingTop: px(12), paddingBottom: px(32) }}
      >
        <AppText preset="subtitleMedium" style={styles.dark}>
          选择反馈内容
        </AppText>
        <Chips state={state} />
        <DescriptionBox state={state} />
        <AppText preset="subtitleMedium" style={[styles.dark, { marginTop: px(24) }]}>
          联系邮箱
        </AppText>
        <View style={[styles.field, { height: px(48), borderRadius: px(8), marginTop: px(12) }]}>
          <AppTextInput
            testID="feedback-email"
            accessibilityLabel="联系邮箱"
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(t) => state.setEmail(t)}
            placeholder="我们将通过邮箱向您发送处理结果（选填）"
            placeholderTextColor={Palette.readableHintOnLight}
            style={[styles.input, { flex: 1, fontSize: sp(14), paddingHorizontal: px(12) }]}
          />
        </View>
        <SubmitButton state={state} />
      </ScrollView>
    </View>
  );
}

/**
 * These values are fixed when the module loads; lengths that go through px or sp are worked out in
 * the render instead. The title's margin of 56 matches the back button at a scale of 1 (16 + 24 +
 * 16). The button is positioned absolutely, so it does not push the centred title aside, and the
 * margin is what keeps the two apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.lightPageBackground },
  bar: { backgroundColor: Palette.lightPageBackground },
  barRow: { justifyContent: 'center' },
  // the title preset is white; on the light bar it takes the dark text colour
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: { position: 'absolute', left: 0, top: 0, justifyContent: 'center' },
  dark: { color: Palette.textOnLight },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chipOn: { backgroundColor: Palette.accentGreenTint },
  chipOff: { backgroundColor: Palette.lightFieldBackground },
  chipTextOn: { color: Palette.accentGreenText },
  chipTextOff: { color: Palette.textOnLight },
  field: { backgroundColor: Palette.lightFieldBackground, overflow: 'hidden' },
  // the web draws a focus ring around inputs; the rounded box is the field's frame
  input: { color: Palette.inputTextOnLight, outlineWidth: 0 },
  multiline: { flex: 1 },
  counter: { position: 'absolute', color: Palette.readableHintOnLight },
  submit: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.accentGreenButton },
  submitFaded: { opacity: 0.3 },
});
