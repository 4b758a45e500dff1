import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import type { ValueNotifier } from '@/utils/notifier';


/** What a screen reader calls the box: the line beside it names the two documents only as links. */
const TICK_LABEL = '同意用户协议和隐私政策';

export interface AgreementTickRowProps {
  /** The box; only this row redraws when it changes. */
  ticked: ValueNotifier<boolean>;
  onToggle: () => void;
  /** The words before the two links ("登录即代表同意", "勾选即代表同意"). */
  lead: string;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  /** Prefix of the test ids: "<prefix>-tick", "<prefix>-user-agreement", "<prefix>-privacy-policy". */
  testIdPrefix: string;
}

/** The agreement box with the links to the user agreement and the privacy policy, as the login page and the consent card show it. */
export function AgreementTickRow({
  ticked: tickedNotifier,
  onToggle,
  lead,
  onUserAgreement,
  onPrivacyPolicy,
  testIdPrefix,
}: AgreementTickRowProps) {
  const ticked = useValue(tickedNotifier);
  return (
    <View style={[styles.row, { marginTop: px(16) }]}>
      <Pressable
        testID={`${testIdPrefix}-tick`}
        role="checkbox"
        aria-checked={ticked}
        accessibilityLabel={TICK_LABEL}
        hitSlop={8}
        onPress={onToggle}
      >
        <Image
          source={assetImage(
            ticked ? 'lib/assets/imgs/login_module_selected.png' : 'lib/assets/imgs/login_module_no_select.png',
          )}
          style={{ width: px(24), height: px(24) }}
        />
      </Pressable>
      <AppText preset="caption" style={[styles.text, { marginLeft: px(4) }]}>
        {lead}
        <AppText testID={`${testIdPrefix}-user-agreement`} accessibilityRole="link" style={styles.link} onPress={onUserAgreement}>
          《用户协议》
        </AppText>
        <AppText testID={`${testIdPrefix}-privacy-policy`} accessibilityRole="link" style={styles.link} onPress={onPrivacyPolicy}>
          《隐私政策》
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { color: Palette.textSubtle, flexShrink: 1 },
  link: { color: Palette.brand },
});
