/*
 * Draws the list of followed uploaders, each with a button that follows or unfollows in place. One
 * state object, made per mount, is passed down to the list, the entries and the buttons. The list
 * redraws when that state notifies, while a button listens to the notifier of its own record, so a
 * follow change does not redraw the whole list. Data loads on mount, and further pages come when
 * the list asks for them.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { commonEmptyWidget } from '@/components/common_empty_widget';
import { MineAppbar } from '@/components/mine_appbar';
import { PlaceholderImage } from '@/components/placeholder_image';
import { RefreshList } from '@/components/refresh_list';
import { Palette } from '@/constants/palette';
import { useNotifier, useValue } from '@/hooks/use_notifier';
import { px } from '@/utils/screen';
import { calculateToW } from '@/utils/string_util';

import { isFollowed, MineFocusPageState } from './mine_focus_page_state';

import type { MineFollowRecords } from '@/module/mine_module/model/mine_follow_modal';

/**
 * Draws from the record's notifier rather than from `record.followStatus`, because the record is
 * changed in place and that alone redraws nothing. A record without a status shows as followed, so
 * pressing it sends 0.
 */
function FollowButton({ record, state }: { record: MineFollowRecords; state: MineFocusPageState }) {
  const followed = isFollowed(useValue(state.statusOf(record)));
  const name = record.nickName ?? '';
  return (
    <Pressable
      testID={`focus-button-${record.authorUid}`}
      accessibilityRole="button"
      accessibilityLabel={followed ? `已关注${name}，点按取消关注` : `关注${name}`}
      onPress={() => void state.toggleFollow(record)}
      style={[
        styles.button,
        { width: px(64), height: px(28), borderRadius: px(16), marginLeft: px(12) },
        followed ? styles.followed : styles.notFollowed,
      ]}
    >
      <AppText preset="bodyStrong" style={followed ? styles.followedText : undefined}>
        {followed ? '已关注' : '关注'}
      </AppText>
    </Pressable>
  );
}

/**
 * The button sits beside the pressable area, not inside it, so a tap on it does not also open the
 * uploader's page.
 */
function FocusEntry({ record, state }: { record: MineFollowRecords; state: MineFocusPageState }) {
  return (
    <View style={[styles.entry, { height: px(64), borderRadius: px(8), paddingHorizontal: px(12) }]}>
      <Pressable
        testID={`focus-entry-${record.authorUid}`}
        accessibilityRole="button"
        accessibilityLabel={`${record.nickName ?? ''}的主页`}
        onPress={() => void state.openUploader(record)}
        style={styles.entryMain}
      >
        <PlaceholderImage
          imageUrl={record.avatar ?? ''}
          fit="fitWidth"
          alignment="topCenter"
          width={px(40)}
          height={px(40)}
          style={{ borderRadius: px(20) }}
        />
        <View style={[styles.flex, { marginLeft: px(10) }]}>
          <AppText preset="subtitleStrong" numberOfLines={1}>
            {record.nickName ?? ''}
          </AppText>
          <AppText preset="caption" style={[styles.fans, { marginTop: px(4) }]}>
            {`${calculateToW(record.fansNum)} 粉丝`}
          </AppText>
        </View>
      </Pressable>
      <FollowButton record={record} state={state} />
    </View>
  );
}

function FocusList({ state }: { state: MineFocusPageState }) {
  useNotifier(state);
  if (!state.hasRecords) {
    // Nothing is drawn while the first page is still loading; otherwise the empty view would flash
    // before the answer.
    if (!state.showEmpty) return null;
    return commonEmptyWidget({
      backColor: Palette.transparent,
      imageStr: 'lib/assets/imgs/mine_module_focus_empty.png',
      title: '去关注优秀的人吧~',
      titleColor: Palette.textSubtle,
    });
  }
  // Further pages are pushed into the same records array, so `data` keeps its identity and
  // `extraData` has to carry the change. The index in the key keeps rows distinct when uids repeat
  // or are absent: the fourth row without a uid gets `u-3`.
  return (
    <RefreshList<MineFollowRecords>
      testID="focus-list"
      controller={state.refresh}
      data={state.records as MineFollowRecords[]}
      extraData={state.version}
      keyExtractor={(r, i) => `${r.authorUid ?? 'u'}-${i}`}
      renderItem={({ item }) => <FocusEntry record={item} state={state} />}
      ItemSeparatorComponent={() => <View style={{ height: px(4) }} />}
      contentContainerStyle={{ padding: px(16) }}
      onLoad={() => state.loadMore()}
    />
  );
}

/** The uploaders the user follows, followed and unfollowed in place. */
export function MineFocusPage() {
  // The initializer function runs for the first draw only, so redraws keep the same records and
  // notifiers.
  const [state] = useState(() => new MineFocusPageState());
  // Disposing on unmount makes a page answer that arrives later be dropped; a follow request still
  // running reaches the feeds all the same.
  useEffect(() => {
    void state.initData();
    return () => state.dispose();
  }, [state]);

  return (
    <View testID="MineFocusPage" style={styles.page}>
      <MineAppbar title="我的关注" />
      <View style={styles.flex}>
        <FocusList state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  flex: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.cardBackground },
  entryMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  fans: { color: Palette.textSubtle },
  button: { alignItems: 'center', justifyContent: 'center' },
  notFollowed: { backgroundColor: Palette.brand },
  followed: { borderWidth: 1, borderColor: Palette.brandOutline },
  followedText: { color: Palette.followedText },
});
