import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { AvatarView } from '@/components/avatar_view';
import { Palette } from '@/constants/palette';
import { useEntryGate } from '@/hooks/use_entry_gate';
import { useNotifier, useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { MineCard, MineEntryRow } from '@/module/mine_module/widget/mine_entry_row';
import { useRouteCover } from '@/router/use_route_cover';
import { GlobalData } from '@/utils/global_data';
import { px, topSafeHeight } from '@/utils/screen';

import { mineEntries, MinePageState, mineUserView } from './mine_page_state';

function MineHeader({ state }: { state: MinePageState }) {
  useNotifier(state);
  const user = mineUserView(GlobalData.userModal);
  return (
    <View style={[styles.header, { marginTop: px(21) }]}>
      <AvatarView testID="mine-avatar" imageUrl={user.avatarUrl} size={px(56)} />
      <AppText
        testID="mine-nickname"
        preset="titleBold"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.nickname, { marginLeft: px(12) }]}
      >
        {user.nickName}
      </AppText>
    </View>
  );
}

function MineContent({ state }: { state: MinePageState }) {
  return (
    <View style={[styles.content, { paddingHorizontal: px(16), paddingTop: topSafeHeight() }]}>
      <View style={[styles.topBar, { height: px(60) }]}>
        <Pressable
          testID="mine-settings"
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={10}
          onPress={() => state.openSettings()}
        >
          <Image
            source={assetImage('lib/assets/imgs/mine_module_setting.png')}
            style={{ width: px(24), height: px(24) }}
          />
        </Pressable>
      </View>
      <MineHeader state={state} />
      <MineCard style={{ marginTop: px(24) }}>
        {mineEntries().map((entry) => (
          <MineEntryRow
            key={entry.title}
            testID={`mine-entry-${entry.route}-${entry.title}`}
            title={entry.title}
            subtitle={entry.subtitle}
            icon={entry.icon}
            height={68}
            onPress={() => state.openEntry(entry)}
          />
        ))}
      </MineCard>
    </View>
  );
}

export interface MinePageProps {
  /** The key of the route that holds the page (the main page's, inside the tab). */
  routeKey?: string;
  /**
   * Whether to wait for the holding route's slide. The tab is built when the bar switches to it, long after
   * the main page slid in, so only the page opened as a route of its own waits.
   */
  waitForEntry?: boolean;
}

/**
 * The personal tab: the signed-in user and the ways into the personal lists. Drawn once its route has slid in,
 * and redrawn from the current user whenever a page above it closes.
 */
export function MinePage({ routeKey, waitForEntry = true }: MinePageProps) {
  const [state] = useState(() => new MinePageState());
  const route = useRoute();
  const entered = useValue(useEntryGate());
  const ready = entered || !waitForEntry;
  useRouteCover(routeKey ?? route.key, { onUncovered: () => state.requestData() });
  useEffect(() => () => state.dispose(), [state]);

  return (
    <View testID="MinePage" style={styles.page}>
      <StatusBar style="light" />
      {ready && <MineContent state={state} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { flex: 1, borderBottomWidth: 1, borderBottomColor: Palette.hairline },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  header: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1 },
});
