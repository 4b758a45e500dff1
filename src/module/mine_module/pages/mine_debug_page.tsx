/*
 * Draws the testers' screen on top of one MineDebugPageState, which holds the values and does the
 * work. MineDebugPage creates that state on mount, opens it in an effect and disposes it on
 * unmount. The small row components read its notifiers through useValue, while the page itself
 * subscribes to none. Taps go the other way, into methods of the state, and their outcome comes
 * back as a changed notifier or a toast. Nothing ticked here is stored until the restart button
 * calls confirmRestart.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { VLButton } from '@/components/vl_button';
import { EnvType } from '@/constants/env';
import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { RouteManager } from '@/router/route_manager';
import { bottomSafeHeight, px, topSafeHeight } from '@/utils/screen';

import { maskToken, MineDebugPageState } from './mine_debug_page_state';

import type { EnvName } from '@/config/app_config';
import type { ValueNotifier } from '@/utils/notifier';

/**
 * The header role lets a screen reader jump from section to section.
 */
function Title({ children }: { children: string }) {
  return (
    <AppText preset="subtitleBold" accessibilityRole="header">
      {children}
    </AppText>
  );
}

/** Flows left to right and wraps, like the page's other sections. */
function Section({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // px() is called during render, here and in the other components, whereas the numbers in the
  // style sheet below are fixed once when the module loads.
  return (
    <View testID={testID} style={[styles.section, { marginBottom: px(18) }]}>
      {children}
    </View>
  );
}

/**
 * One radio group, used for both the app's and the mini-program's environment. It keeps no choice
 * of its own: a tap only calls onTick, and the tick moves when the handler writes the new name
 * into the same notifier that was passed as `value`.
 */
function EnvTicks({
  value,
  onTick,
  testID,
  group,
}: {
  /**
   * A plain string, since the mini-program's value comes from the settings store. A stored text
   * other than the three names leaves all three boxes unticked.
   */
  value: ValueNotifier<string>;
  onTick: (name: EnvName) => void;
  testID: string;
  group: string;
}) {
  const current = useValue(value);
  // The boxes are drawn by hand, so the radio roles and aria-checked are what tell a screen reader
  // which one is chosen.
  return (
    <View style={[styles.row, { height: px(44) }]} role="radiogroup" aria-label={group}>
      {(['qa', 'pre', 'prod'] as const).map((name) => {
        // Exact comparison with a single current value, so at most one of the three can be on.
        const on = current === name;
        return (
          <Pressable
            key={name}
            testID={`${testID}-${name}`}
            role="radio"
            aria-checked={on}
            accessibilityLabel={EnvType.labels[name]}
            onPress={() => onTick(name)}
            style={[styles.tick, { width: px(120) }]}
          >
            <View style={[styles.box, { width: px(18), height: px(18), borderRadius: px(4) }, on && styles.boxOn]}>
              {on && <AppText preset="captionBold">✓</AppText>}
            </View>
            <AppText preset="button" style={{ marginLeft: px(8) }}>
              {EnvType.labels[name]}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function SystemProxyBox({ state }: { state: MineDebugPageState }) {
  // Empty until the state has read the device proxy, and it stays empty when there is none or the
  // read fails; the box is drawn either way.
  const proxy = useValue(state.systemProxy);
  return (
    <View
      testID="debug-system-proxy"
      style={[styles.proxyBox, { height: px(44), borderRadius: px(8), borderWidth: px(1.2), marginLeft: px(8) }]}
    >
      <AppText preset="buttonMedium" style={styles.onLight} numberOfLines={1}>
        {proxy}
      </AppText>
    </View>
  );
}

/**
 * Shows the session token in one of three forms. Signed out, the text is empty and both buttons
 * are gone. Hidden, it is one line of twelve dots that can't be selected. Revealed, it is the real
 * token on up to three lines, selectable. Copying works in the hidden form too, because copyToken
 * reads the token from the state and not from the text on screen.
 */
function TokenRow({ state }: { state: MineDebugPageState }) {
  const shown = useValue(state.tokenShown);
  // A getter over GlobalData and not a notifier: the row picks up another token only when it
  // renders again, for example after a toggle.
  const token = state.token;
  // The accessibility label follows the same three cases, so the real token is given to a screen
  // reader only once it is revealed.
  return (
    <View style={[styles.row, styles.wide, { minHeight: px(44) }]}>
      <AppText
        testID="debug-token"
        preset="body"
        selectable={shown}
        numberOfLines={shown ? 3 : 1}
        style={styles.flex}
        accessibilityLabel={token === '' ? '未登录' : shown ? token : '已隐藏的会话令牌'}
      >
        {shown ? token : maskToken(token)}
      </AppText>
      {token !== '' && (
        <>
          <Pressable
            testID="debug-token-reveal"
            accessibilityRole="button"
            accessibilityLabel={shown ? '隐藏令牌' : '显示令牌'}
            onPress={() => state.toggleToken()}
            style={[styles.smallButton, { marginLeft: px(8), paddingHorizontal: px(10), height: px(32) }]}
          >
            <AppText preset="small">{shown ? '隐藏' : '显示'}</AppText>
          </Pressable>
          <Pressable
            testID="debug-token-copy"
            accessibilityRole="button"
            accessibilityLabel="复制令牌"
            onPress={() => void state.copyToken()}
            style={[styles.smallButton, { marginLeft: px(8), paddingHorizontal: px(10), height: px(32) }]}
          >
            <AppText preset="small">复制</AppText>
          </Pressable>
        </>
      )}
    </View>
  );
}

function CacheSize({ state }: { state: MineDebugPageState }) {
  // 0 stands both for "not measured yet" and for a failed measurement. Clearing the files leaves
  // the number alone, as it is measured only in open().
  const size = useValue(state.cacheSize);
  return (
    <AppText testID="debug-cache-size" preset="buttonMedium" style={{ marginLeft: px(8), marginRight: px(8) }}>
      {String(size)}
    </AppText>
  );
}

/**
 * The wide coloured buttons of the last three sections share this shape. `radius` is used as
 * given, so any scaling with px() is up to the caller.
 */
function ActionButton({
  label,
  color,
  radius,
  onTap,
  testID,
}: {
  label: string;
  color: string;
  radius: number;
  onTap: () => void;
  testID: string;
}) {
  return (
    <VLButton
      testID={testID}
      accessibilityLabel={label}
      onTap={onTap}
      style={[styles.action, { width: px(150), height: px(44), borderRadius: radius, backgroundColor: color }]}
    >
      <AppText preset="button">{label}</AppText>
    </VLButton>
  );
}

/** The testers' page: environments, proxy, session token, caches and the WeChat binding. */
export function MineDebugPage() {
  // The function form builds the state on the first render only. Its constructor reads the
  // settings store, and a new object on a later render would lose the ticks made so far.
  const [state] = useState(() => new MineDebugPageState());
  // open() is not awaited, and both of its reads catch their own errors. Leaving the page early is
  // covered by dispose(), which sets a flag the reads check before they write to a notifier.
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);

  // The bar is 64 scaled units plus the top inset with its content at the bottom, which keeps the
  // back button below the status bar; the scroll content adds the bottom inset in the same way.
  // The handlers start their work with `void` because onTap expects no promise.
  return (
    <View testID="MineDebugPage" style={styles.page}>
      <View style={[styles.bar, { height: px(64) + topSafeHeight() }]}>
        <Pressable
          testID="debug-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => RouteManager.pop()}
          style={[styles.backArea, { width: px(44), height: px(44) }]}
        >
          <Image
            source={assetImage('lib/assets/imgs/base_module_back_white.png')}
            style={{ width: px(24), height: px(24) }}
          />
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={{
          paddingLeft: px(16),
          paddingTop: px(16),
          paddingRight: px(16),
          paddingBottom: bottomSafeHeight() + px(16),
        }}
      >
        <Section>
          <Title>设置代理</Title>
          <SystemProxyBox state={state} />
        </Section>
        <Section>
          <Title>当前环境</Title>
          <EnvTicks value={state.env} onTick={(n) => state.tickEnv(n)} testID="debug-env" group="当前环境" />
        </Section>
        <Section>
          <Title>小程序当前环境</Title>
          <EnvTicks
            value={state.miniEnv}
            onTick={(n) => state.tickMiniEnv(n)}
            testID="debug-mini-env"
            group="小程序当前环境"
          />
        </Section>
        <Section>
          <Title>Token</Title>
          <TokenRow state={state} />
        </Section>
        <Section>
          <Title>缓存大小</Title>
          <CacheSize state={state} />
          <VLButton
            testID="debug-clear-files"
            accessibilityLabel="清除文件缓存"
            onTap={() => void state.clearFiles()}
            style={[styles.action, styles.clearFiles, { width: px(100), height: px(46) }]}
          >
            <AppText preset="buttonMedium" style={styles.onLight}>
              清除文件缓存
            </AppText>
          </VLButton>
        </Section>
        <Section>
          <ActionButton
            testID="debug-clear-wx"
            label="清除微信绑定"
            color={Palette.accentGreenButton}
            radius={px(8)}
            onTap={() => void state.clearWxBinding()}
          />
        </Section>
        <Section>
          <ActionButton
            testID="debug-clear-settings"
            label="清除缓存"
            color={Palette.debugClearCache}
            radius={px(8)}
            onTap={() => void state.clearSettings()}
          />
        </Section>
        <Section>
          <ActionButton
            testID="debug-restart"
            label="确定并重启"
            color={Palette.debugRestart}
            radius={10}
            onTap={() => void state.confirmRestart()}
          />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * In the style arrays above a later entry wins over an earlier one, so boxOn has to follow box to
 * replace its border colour, and the sizes from px() are merged in beside these fixed values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  bar: { justifyContent: 'flex-end' },
  backArea: { alignItems: 'center', justifyContent: 'center' },
  section: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wide: { width: '100%' },
  flex: { flex: 1 },
  tick: { flexDirection: 'row', alignItems: 'center' },
  box: { borderWidth: 1.5, borderColor: Palette.textPrimary, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: Palette.accentGreenButton, borderColor: Palette.accentGreenButton },
  proxyBox: {
    width: 200,
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: Palette.lightPageBackground,
    borderColor: Palette.debugProxyBorder,
  },
  onLight: { color: Palette.textOnAccent },
  smallButton: { justifyContent: 'center', borderRadius: 6, backgroundColor: Palette.raisedBackground },
  action: { alignItems: 'center', justifyContent: 'center' },
  clearFiles: { backgroundColor: Palette.debugClearFiles },
});
