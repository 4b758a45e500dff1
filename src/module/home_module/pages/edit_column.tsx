/*
 * Shows the column editor and turns touches and screen-reader actions into calls on an
 * EditColumnProvider. `openEditColumn` owns the provider for as long as the sheet is open;
 * `EditColumn` subscribes to it and draws again when it notifies. The view keeps no state of its
 * own: the order, the groups and the edit mode are all read from the provider. Both the drag-sort
 * grid and the groups build their cells with `getGridItem`, which tells the two apart by whether a
 * group is passed.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';

import { AppText } from '@/components/app_text';
import { DragSortView } from '@/components/drag_sort_view';
import { IconImage } from '@/components/icon_image';
import { Palette } from '@/constants/palette';
import { useNotifier } from '@/hooks/use_notifier';
import { RECOMMEND_CHANNEL_ID } from '@/module/home_module/service/home_service';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { showBottomSheet } from '@/utils/dialog_util';
import { bottomSafeHeight, px, pxForHeight } from '@/utils/screen';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';

import { EditColumnProvider, type ColumnFeed } from './edit_column_provider';

import type { UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';

const ALL_ADDED = '已全部添加到“我的栏目”';
const MOVE_EARLIER = 'moveEarlier';
const MOVE_LATER = 'moveLater';
/**
 * `name` comes back in the accessibility event and is compared in `getGridItem`, while `label` is
 * what the screen reader offers to the user.
 */
const MOVE_ACTIONS = [
  { name: MOVE_EARLIER, label: '前移' },
  { name: MOVE_LATER, label: '后移' },
];
/** Material's fast-out-slow-in curve, for the resize of the "我的栏目" row. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * Three slots and two gaps take 3 × 109 + 2 × 8 = 343, and with the panel's side padding of 16 +
 * 16 that makes 375, all before scaling by `px`. Changing one of these numbers can change how many
 * columns fit in a row.
 */
const SLOT_W = 109;
const SLOT_H = 40;
const GAP = 8;

/** The all-columns button: the column editor as a bottom sheet over black at 70 %, opening in 500 ms. */
export async function openEditColumn(feed: ColumnFeed): Promise<void> {
  // Set before the sheet is shown and held until it closes, so other code can tell from the route
  // that the editor is open.
  RouteManager.modalSheetRoute = ModalSheetRoute.edit_column;
  SensorUtil.track(SensorEvents.allItemBtnClk);
  // The provider closes the sheet through this callback, so it needs to know nothing about routes
  // and can be tested with a mock.
  const provider = new EditColumnProvider({ feed, closeSheet: () => RouteManager.modalPop() });
  try {
    // Waits until the sheet is closed; the cleanup below depends on this, since the provider must
    // outlive the component drawn from it.
    await showBottomSheet(<EditColumn provider={provider} />, {
      openDurationMs: 500,
      barrierColor: Palette.sheetBarrier,
    });
  } finally {
    // In `finally`, so the route is cleared and the provider disposed even when showing the sheet
    // throws.
    RouteManager.modalSheetRoute = undefined;
    provider.dispose();
  }
}

/** "全部栏目": the user's columns as a drag-sort grid, and the other columns in their groups. */
export function EditColumn({ provider }: { provider: EditColumnProvider }) {
  // Only the subscription matters here. Without it a badge press would change the provider's lists
  // but not the screen.
  useNotifier(provider);
  const { isEdit } = provider;
  const columns = provider.userColumns;
  // Reads the columns and the edit mode from the provider at call time rather than from this
  // render, so the callback can keep its identity while the lists change.
  const itemBuilder = useCallback(
    (index: number) => {
      const column = provider.userColumns[index];
      // An index past the end of the list gives an empty slot instead of an error, for instance if
      // the grid still asks for a slot after a column was removed. The missing group marks the
      // cell as one of the user's own.
      return column ? getGridItem(provider, undefined, column, provider.isEdit) : null;
    },
    [provider],
  );
  return (
    <View testID="edit-column-sheet" accessibilityViewIsModal style={styles.panel}>
      <View style={styles.titleRow}>
        <AppText preset="countStrong" accessibilityRole="header">
          全部栏目
        </AppText>
        <Pressable
          testID="edit-column-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={px(8)}
          onPress={() => RouteManager.modalPop()}
        >
          <IconImage name="lib/assets/imgs/home_module_close.png" size={px(24)} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: bottomSafeHeight() }}
        showsVerticalScrollIndicator={false}
      >
        <View style={{ height: px(6) }} />
        <Animated.View layout={LinearTransition.duration(200).easing(FAST_OUT_SLOW_IN)} style={styles.mineRow}>
          <AppText preset="bodyStrong" accessibilityRole="header">
            我的栏目
          </AppText>
          <Pressable
            testID="edit-column-toggle"
            accessibilityRole="button"
            accessibilityLabel={isEdit ? '完成' : '编辑'}
            hitSlop={px(8)}
            onPress={() => void provider.onTabEdit()}
          >
            <AppText preset="body" style={{ color: Palette.brand }}>
              {isEdit ? '完成' : '编辑'}
            </AppText>
          </Pressable>
        </Animated.View>
        <View style={{ height: px(8) }} />
        <DragSortView
          itemKeys={columns.map(columnKey)}
          isEdit={isEdit}
          itemWidth={px(SLOT_W)}
          itemHeight={px(SLOT_H)}
          space={px(GAP)}
          padding={{ left: 0, top: px(8), right: 0, bottom: px(8) }}
          itemBuilder={itemBuilder}
          onDragListener={(event) => provider.onDrag(event.action, event.position)}
        />
        {provider.groups.map((group) => otherChannelItem(provider, group, isEdit))}
      </ScrollView>
    </View>
  );
}

/**
 * Identifies a cell to React, to the drag grid and in test ids, so it must be unique among the
 * cells shown together. The id wins over the name: id -1 gives "-1", and a column without an id
 * falls back to its name.
 */
function columnKey(column: UserColumnUserChannel): string {
  return String(column.id ?? column.name ?? '');
}

/** One group: its name and its columns not chosen yet, or the note that all of them are chosen. */
export function otherChannelItem(provider: EditColumnProvider, group: UserColumnUserChannel, isEdit: boolean) {
  // A group without a child list is treated like an empty one and shows the note that everything
  // has been added.
  const children = group.childList ?? [];
  return (
    <View key={columnKey(group)} testID={`column-group-${columnKey(group)}`}>
      <View style={{ height: px(32) }} />
      <AppText preset="bodyStrong" accessibilityRole="header">
        {group.name ?? ''}
      </AppText>
      <View style={{ height: px(16) }} />
      {children.length === 0 ? (
        <AppText preset="caption" style={styles.allAdded}>
          {ALL_ADDED}
        </AppText>
      ) : (
        <View style={styles.groupGrid}>
          {children.map((column) => (
            <View key={columnKey(column)}>{getGridItem(provider, group, column, isEdit)}</View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One column cell; `group` is absent for a cell of "我的栏目". The badge is a sibling of the cell's own control
 * rather than inside it, so that neither screen readers nor the web see one button inside another.
 */
export function getGridItem(
  provider: EditColumnProvider,
  group: UserColumnUserChannel | undefined,
  column: UserColumnUserChannel,
  isEdit: boolean,
) {
  // Decided by id, not by position or name, so the column stays fixed wherever it stands in the
  // list.
  const fixed = column.id === RECOMMEND_CHANNEL_ID;
  const name = column.name ?? '';
  // The fixed column's name turns faint only while editing, when the other cells can be moved;
  // outside edit mode it looks like the rest.
  const label = (
    <AppText
      preset="body"
      numberOfLines={1}
      style={{ color: fixed && isEdit ? Palette.textFaint : Palette.textPrimary }}
    >
      {name}
    </AppText>
  );
  const key = columnKey(column);
  // Null outside edit mode and for the fixed column, which can therefore be neither removed nor
  // added. With a group the badge adds the column, without one it removes it. The icon is 12 wide,
  // and the hit slop of 6 on each side makes a target of 24, before scaling.
  const badge =
    isEdit && !fixed ? (
      <Pressable
        testID={`column-badge-${key}`}
        accessibilityRole="button"
        accessibilityLabel={group ? `添加${name}` : `移除${name}`}
        hitSlop={px(6)}
        onPress={() => (group ? provider.addColumn(group, column) : provider.removeColumn(column))}
        style={styles.badge}
      >
        <IconImage
          name={group ? 'lib/assets/imgs/home_module_add.png' : 'lib/assets/imgs/home_module_sub.png'}
          size={px(12)}
        />
      </Pressable>
    ) : null;

  // A cell in a group is plain text to touch and to screen readers: pressing its body does
  // nothing, and only the badge acts.
  if (group) {
    return (
      <View style={styles.cell}>
        <View
          testID={`group-column-${key}`}
          accessible
          accessibilityRole="text"
          accessibilityLabel={name}
          style={styles.cellBody}
        >
          {label}
        </View>
        {badge}
      </View>
    );
  }
  // Governs the hint and the accessibility actions together, so a screen reader is never told of
  // moves that the cell does not offer.
  const movable = isEdit && !fixed;
  const onAction = (e: AccessibilityActionEvent) => {
    // Any action other than `moveEarlier` counts as a move one place later. That holds while
    // MOVE_ACTIONS has just these two entries; a third would need its own case here.
    provider.moveColumn(column, e.nativeEvent.actionName === MOVE_EARLIER ? -1 : 1);
  };
  // The press handler stays attached in edit mode too; `openColumn` in the provider is what
  // ignores taps while editing.
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`my-column-${key}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={movable ? '长按拖动可调整顺序' : fixed && isEdit ? '位置固定' : undefined}
        accessibilityActions={movable ? MOVE_ACTIONS : undefined}
        onAccessibilityAction={movable ? onAction : undefined}
        onPress={() => provider.openColumn(column)}
        style={styles.cellBody}
      >
        {label}
      </Pressable>
      {badge}
    </View>
  );
}

/**
 * `cell` has the same width and height as the slots given to DragSortView, so the two must change
 * together. The badge is positioned absolutely over the cell's top right corner and takes no room
 * from the name. These sizes are computed once, when the module loads.
 */
const styles = StyleSheet.create({
  panel: {
    height: pxForHeight(724),
    backgroundColor: Palette.pageBackground,
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
    paddingTop: px(20),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  scroll: { flex: 1, marginTop: px(20) },
  mineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  allAdded: { color: Palette.textHint, textAlign: 'center' },
  groupGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: px(GAP), rowGap: px(GAP) },
  cell: { width: px(SLOT_W), height: px(SLOT_H) },
  cellBody: {
    flex: 1,
    backgroundColor: Palette.raisedBackground,
    borderRadius: px(4),
    paddingHorizontal: px(8),
    alignItems: 'center',
    justifyContent: 'center',
    // a long press starts a drag; on the web it must not select the name
    userSelect: 'none',
  },
  badge: { position: 'absolute', top: px(3), right: px(3), width: px(12), height: px(12) },
});
