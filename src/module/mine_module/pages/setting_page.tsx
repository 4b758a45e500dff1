/*
 * Draws the settings screen: an app bar, entry cards built from one array, and a separate logout
 * card. The component decides nothing itself. Its presses go to one SettingPageState, which opens
 * an agreement or shows a confirmation dialog and runs whatever follows the confirming tap.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { MineAppbar } from '@/components/mine_appbar';
import { Palette } from '@/constants/palette';
import { MineCard, MineEntryRow } from '@/module/mine_module/widget/mine_entry_row';
import { px } from '@/utils/screen';

import { SettingPageState } from './setting_page_state';

/** The agreements, account cancellation and logout. */
export function SettingPage() {
  // The function form runs once per mount, so re-renders keep the same object and with it the
  // loggingOut flag that turns away a second logout while one is running.
  const [state] = useState(() => new SettingPageState());
  // The titles serve as React keys below, so they must stay distinct. `void` drops the dialog's
  // promise, because onPress has no use for a result.
  const rows: { title: string; testID: string; onPress: () => void }[] = [
    { title: '用户协议', testID: 'setting-user-agreement', onPress: () => state.openAgreement('userAgreement') },
    { title: '隐私政策', testID: 'setting-privacy', onPress: () => state.openAgreement('privacyPolicy') },
    { title: '注销用户', testID: 'setting-cancel-account', onPress: () => void state.showCancelAccountDialog() },
  ];
  return (
    <View testID="SettingPage" style={styles.page}>
      <MineAppbar title="设置" />
      <View style={{ paddingHorizontal: px(16) }}>
        {rows.map((row) => (
          <MineCard key={row.title} style={{ marginTop: px(14) }}>
            <MineEntryRow title={row.title} testID={row.testID} height={62} onPress={row.onPress} />
          </MineCard>
        ))}
        <MineCard style={{ marginTop: px(21) }}>
          <Pressable
            testID="setting-logout"
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            onPress={() => void state.showLogoutDialog()}
            style={[styles.logout, { height: px(60) }]}
          >
            <AppText preset="body">退出登录</AppText>
          </Pressable>
        </MineCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  logout: { alignItems: 'center', justifyContent: 'center' },
});
