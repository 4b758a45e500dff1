/*
 * Draws the phone sign-in page and its bind-phone variant, while a LoginProvider created once per
 * mounted page holds the state and does the work. Typed text and taps go down into the provider;
 * the code and login buttons subscribe to its notifiers and redraw by themselves, so the page does
 * not re-render on each keystroke. The provider is opened after mounting and disposed on unmount.
 * Mode, top-left icon and the row of other logins are settled when the page opens.
 */
import React, { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { AppTextInput } from '@/components/app_text_input';
import { MyButton } from '@/components/my_button';
import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { assetImage, type AssetName } from '@/lib/assets';
import { requestAppleCredential } from '@/module/login_module/service/apple_sign_in';
import { AgreementTickRow } from '@/module/login_module/widget/agreement_tick_row';
import { CODE_LENGTH, LoginProvider, PHONE_LENGTH } from '@/providers/login_provider';
import { ProviderManager } from '@/providers/provider_manager';
import { RouteManager } from '@/router/route_manager';
import { GlobalData } from '@/utils/global_data';
import { px, sp, topSafeHeight } from '@/utils/screen';

import type { RoutePageProps } from '@/router/route_args';

/** Both fields take digits only, up to the length the sign-in rules check. */
const DIGITS_FIELD = { placeholderTextColor: Palette.textHint, keyboardType: 'number-pad', inputMode: 'numeric' } as const;

/**
 * Sign in with Apple exists only on Apple's system; Android has no such service and the web build has no
 * Apple service configured, so the icon and the request are iOS-only.
 */
const appleAvailable = Platform.OS === 'ios';

/**
 * Shows one of three states. When a code can be asked for, the idle text appears in the brand
 * colour, whatever the time says. Otherwise a time above 0 shows the countdown, so 42 gives
 * "重新获取(42)", and a time of 0 leaves the idle text in the disabled colour. The visible text
 * doubles as the accessibility label, so a screen reader hears the countdown too.
 */
function CodeButton({ provider }: { provider: LoginProvider }) {
  const { canGetCode, time } = useValue(provider.canGetCodeMap);
  let text = '获取验证码';
  let color: string = Palette.textDisabled;
  if (canGetCode) color = Palette.brand;
  else if (time > 0) {
    text = `重新获取(${time})`;
    color = Palette.textCountdown;
  }
  // Only aria-disabled is set, not the disabled prop, because Pressable would otherwise swallow
  // the tap that onCodeTap has to answer.
  return (
    <Pressable
      testID="login-code-button"
      accessibilityRole="button"
      accessibilityLabel={text}
      // "dimmed" for VoiceOver and TalkBack; a tap while no code can be asked for still explains why
      aria-disabled={!canGetCode}
      hitSlop={8}
      onPress={() => void provider.onCodeTap()}
    >
      <AppText preset="body" style={{ color }}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The button stays pressable in both states: a press while canLogin is false goes to
 * onLoginDisabledPressed, which can tell the user what is missing, such as the unticked agreement
 * box.
 */
function LoginButton({ provider }: { provider: LoginProvider }) {
  const canLogin = useValue(provider.canLogin);
  return (
    <MyButton
      testID="login-submit"
      label="登录"
      enabled={canLogin}
      onPressed={() => void provider.onLoginPressed()}
      onDisabledPressed={() => provider.onLoginDisabledPressed()}
      style={{ height: px(48), marginTop: px(32) }}
    />
  );
}

function OtherLoginIcon({
  testID,
  label,
  image,
  onPress,
}: {
  testID: string;
  label: string;
  image: AssetName;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ marginHorizontal: px(16) }}
    >
      <Image source={assetImage(image)} style={{ width: px(68), height: px(68) }} />
    </Pressable>
  );
}

/**
 * The WeChat icon is present whenever this block is shown, while the Apple icon depends on the
 * platform. Whether the block appears at all is decided by LoginPage.
 */
function OtherLogins({ provider }: { provider: LoginProvider }) {
  return (
    <View testID="login-others" style={[styles.others, { marginBottom: px(48) }]}>
      <View style={styles.separator}>
        <View style={styles.line} />
        <AppText preset="caption" style={[styles.separatorText, { marginHorizontal: px(12) }]}>其他登录方式</AppText>
        <View style={styles.line} />
      </View>
      <View style={[styles.iconRow, { marginTop: px(20) }]}>
        {appleAvailable && (
          <OtherLoginIcon
            testID="login-apple"
            label="Apple 登录"
            image="lib/assets/imgs/login_module_apple.png"
            onPress={() => void provider.onAppleTap()}
          />
        )}
        <OtherLoginIcon
          testID="login-wx"
          label="微信登录"
          image="lib/assets/imgs/login_module_wx.png"
          onPress={() => void provider.onWxTap()}
        />
      </View>
    </View>
  );
}

/**
 * The extra prop is optional, so the page can be mounted with its route props alone, and a test
 * can pass a stub instead of loading the real feed.
 */
export interface LoginPageProps extends RoutePageProps<'LoginPage'> {
  /** Reloads the home feed after a sign-in that returns to an earlier page; the app's feed by default. */
  reloadFeed?: () => void | Promise<void>;
}

/**
 * The arrow function delays reading videoProvider until a reload is asked for, so loading this
 * module does not touch the provider manager.
 */
const reloadAppFeed = () => ProviderManager.videoProvider.initData();

/** Phone sign-in, or with "is_bing_phone" the page that collects a number and code for a WeChat/Apple account. */
export function LoginPage({ args, reloadFeed = reloadAppFeed }: LoginPageProps) {
  // The initializer runs once per mounted page, so typed text and a running countdown survive
  // re-renders. For the same reason, later changes to args or reloadFeed do not reach this
  // provider.
  const [provider] = useState(
    () =>
      new LoginProvider({
        args,
        requestAppleCredential: appleAvailable ? requestAppleCredential : undefined,
        reloadFeed,
      }),
  );
  // what the top-left icon shows is fixed when the page opens
  const [canGoBack] = useState(() => RouteManager.canPop());
  // The remote setting is compared as text: only the string '1' shows the other logins. Bind-phone
  // mode hides them whatever the setting says, since its user already comes from a WeChat or Apple
  // account.
  const [showOthers] = useState(() => !provider.isBingPhone && GlobalData.hotConfigEntity.thirdPlatformLogin === '1');

  // Opening waits for the mount, and the cleanup disposes the same instance. The provider never
  // changes during the page's life, so this pair runs once per mount.
  useEffect(() => {
    provider.open();
    return () => provider.dispose();
  }, [provider]);

  const bind = provider.isBingPhone;
  // Sizes that go through px or sp are computed during render and merged with the static styles.
  // The radius of 24 is half the height of 48, which gives the box fully rounded ends.
  const fieldBox = [styles.field, { height: px(48), borderRadius: px(24), paddingHorizontal: px(20) }];
  const input = [styles.input, { fontSize: sp(16) }];

  // Neither input receives a value prop, so each field keeps its own text and only reports changes
  // to the provider. Setting the text in the provider would therefore not alter what the field
  // shows.
  return (
    <View testID="LoginPage" role="main" style={[styles.page, { paddingTop: topSafeHeight() }]}>
      <View style={[styles.bar, { height: px(44), paddingHorizontal: px(16) }]}>
        <Pressable
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel={canGoBack ? '返回' : '关闭'}
          hitSlop={10}
          onPress={() => provider.onCloseTap()}
        >
          <Image
            source={assetImage(
              canGoBack ? 'lib/assets/imgs/base_module_back_white.png' : 'lib/assets/imgs/home_module_close.png',
            )}
            style={{ width: px(24), height: px(24) }}
          />
        </Pressable>
      </View>
      <View style={[styles.body, { paddingHorizontal: px(32) }]}>
        <AppText preset="displayBold" accessibilityRole="header" style={{ marginTop: px(32) }}>
          {bind ? '绑定手机号' : '手机号登录'}
        </AppText>
        <AppText preset="body" style={[styles.subtitle, { marginTop: px(8) }]}>
          {bind ? '为了更好得提供服务，请绑定手机号' : '免注册，手机验证后可快速登录'}
        </AppText>
        <View style={[fieldBox, { marginTop: px(40) }]}>
          <AppTextInput
            testID="login-phone"
            accessibilityLabel="手机号"
            style={input}
            placeholder="输入手机号"
            {...DIGITS_FIELD}
            maxLength={PHONE_LENGTH}
            onChangeText={(text) => provider.setPhoneText(text)}
          />
        </View>
        <View style={[fieldBox, styles.row, { marginTop: px(16) }]}>
          <AppTextInput
            testID="login-code"
            accessibilityLabel="验证码"
            style={[input, styles.codeInput]}
            placeholder="请输入验证码"
            {...DIGITS_FIELD}
            maxLength={CODE_LENGTH}
            onChangeText={(text) => provider.setCodeText(text)}
          />
          <CodeButton provider={provider} />
        </View>
        {!bind && (
          <AgreementTickRow
            ticked={provider.yesSelectAgreement}
            onToggle={() => provider.toggleAgreement()}
            lead="登录即代表同意"
            onUserAgreement={() => provider.openUserAgreement()}
            onPrivacyPolicy={() => provider.openPrivacyPolicy()}
            testIdPrefix="login-agreement"
          />
        )}
        <LoginButton provider={provider} />
      </View>
      {showOthers && <OtherLogins provider={provider} />}
    </View>
  );
}

/**
 * Holds what does not depend on the screen scale, mainly colours and flex rules; scaled sizes are
 * added where each style is used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  subtitle: { color: Palette.textHint },
  field: { backgroundColor: Palette.fieldBackground, justifyContent: 'center' },
  // the web draws a focus ring around inputs; the rounded box is the field's frame
  input: { color: Palette.textPrimary, padding: 0, outlineWidth: 0 },
  codeInput: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  others: { alignItems: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingHorizontal: 32 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Palette.separatorLine },
  // no colour is given for these words: the lightest grey that still reads well on the page
  separatorText: { color: Palette.textSubtle },
  iconRow: { flexDirection: 'row', justifyContent: 'center' },
});
