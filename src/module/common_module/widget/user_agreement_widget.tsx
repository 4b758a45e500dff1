import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Palette } from '@/constants/palette';
import {
  CONSENT_BARRIER_COLOR,
  setUserAgreementPresenter,
  UserAgreementState,
} from '@/module/common_module/user_agreement';
import { openAgreementPage, type AgreementKind } from '@/module/login_module/agreement_pages';
import { AgreementTickRow } from '@/module/login_module/widget/agreement_tick_row';
import { RouteManager } from '@/router/route_manager';
import { isModalOpen, showCustomDialogModal } from '@/utils/dialog_util';
import { px, sp } from '@/utils/screen';

const TITLE = '用户协议与隐私政策提示';

/**
 * Dialogs are drawn above every page, so an agreement page opened from the card would stay hidden beneath it.
 * The card steps aside while the page is read and comes back, with its box as it was, once the page closes.
 */
async function readAgreement(state: UserAgreementState, kind: AgreementKind): Promise<void> {
  if (isModalOpen()) RouteManager.modalPop();
  await openAgreementPage(kind);
  presentUserAgreement(state);
}

function presentUserAgreement(state: UserAgreementState): void {
  void showCustomDialogModal(<UserAgreementWidget state={state} />, CONSENT_BARRIER_COLOR, {
    backDismissible: false,
  });
}

/** The consent card of a first start; it only leaves by "同意" (to the main page) or by ending the app. */
export function UserAgreementWidget({ state: given }: { state?: UserAgreementState }) {
  const [state] = useState(() => given ?? new UserAgreementState());
  const body = { lineHeight: sp(20), marginTop: px(12) };
  return (
    <View
      testID="UserAgreementWidget"
      role="alertdialog"
      aria-modal
      accessibilityLabel={TITLE}
      style={[styles.card, { width: px(300), padding: px(20) }]}
    >
      <AppText preset="titleStrong" accessibilityRole="header" style={styles.title}>
        {TITLE}
      </AppText>
      <AppText preset="body" style={[styles.body, body]}>
        在正式使用 app 前，希望您仔细阅读澜屿学堂的
        <AppText accessibilityRole="link" style={styles.bodyLink} onPress={() => void readAgreement(state, 'userAgreement')}>
          《用户协议》
        </AppText>
        和
        <AppText accessibilityRole="link" style={styles.bodyLink} onPress={() => void readAgreement(state, 'privacyPolicy')}>
          《隐私政策》
        </AppText>
        相关内容。
      </AppText>
      <AppText preset="body" style={[styles.body, body]}>
        为更好地提供短视频学习及备考相关服务，我们会根据您使用服务时的具体需要，收集必要的用户信息（如申请设备信息、存储等权限）。
      </AppText>
      <AppText preset="body" style={[styles.body, body]}>
        保护用户隐私是我们的基本政策，我们承诺不会泄露您的个人信息。我们衷心希望，彼此能够成为相互信赖的伙伴！
      </AppText>
      <AgreementTickRow
        ticked={state.ticked}
        onToggle={() => state.toggle()}
        lead="勾选即代表同意"
        onUserAgreement={() => void readAgreement(state, 'userAgreement')}
        onPrivacyPolicy={() => void readAgreement(state, 'privacyPolicy')}
        testIdPrefix="consent"
      />
      <Pressable
        testID="consent-agree"
        accessibilityRole="button"
        onPress={() => void state.agree()}
        style={[styles.agree, { width: px(255), height: px(40), marginTop: px(16) }]}
      >
        <AppText preset="button">同意</AppText>
      </Pressable>
      <Pressable
        testID="consent-refuse"
        accessibilityRole="button"
        onPress={() => state.refuse()}
        style={{ marginTop: px(12), paddingVertical: px(4) }}
      >
        <AppText preset="body" style={styles.refuseText}>不同意并退出</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Lets the consent check open this card: over everything, on a 60 % black barrier, ignoring taps on the barrier
 * and the back button. The check itself is hooked into the deferred start-up by the entry; a check made before this
 * file has run opens the card as soon as it registers.
 */
export function registerUserAgreementWidget(): void {
  setUserAgreementPresenter(presentUserAgreement);
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.raisedBackground, borderRadius: 16, alignItems: 'center' },
  title: { textAlign: 'center' },
  body: { alignSelf: 'stretch' },
  bodyLink: { color: Palette.brand, fontWeight: '700', textDecorationLine: 'underline' },
  agree: { backgroundColor: Palette.brand, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  refuseText: { color: Palette.textHint },
});
