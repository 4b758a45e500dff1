/*
 * Renders the column editor with a real EditColumnProvider over a small fake feed, then opens it a
 * second time through `openEditColumn`. The first test follows one edit from the toggle through
 * the badges and accessibility actions to the columns handed to the feed. The second looks only at
 * the effects around the sheet: the route, the tracked event and the modal layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserColumnModal, UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import { TabController } from '@/module/home_module/widget/pager/tab_controller';
import { getAdapters } from '@/platform/adapters';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { modalLayers } from '@/utils/modal_layers';

import { EditColumn, openEditColumn } from './edit_column';
import { EditColumnProvider, type ColumnFeed } from './edit_column_provider';

import type { FakeAnalyticsSdk } from '@/platform/fakes';

/**
 * Leaving out `childList` keeps the field as the class sets it, which suits a plain column; groups
 * pass an array, even an empty one.
 */
function column(id: number, name: string, parentId: number, childList?: UserColumnUserChannel[]) {
  const c = new UserColumnUserChannel();
  c.id = id;
  c.name = name;
  c.parentId = parentId;
  if (childList) c.childList = childList;
  return c;
}

function feed(): ColumnFeed & { applied: UserColumnModal[] } {
  const m = new UserColumnModal();
  // The parent ids point at the groups below: 英语 belongs to group 3, which is therefore empty, and
  // 数学 to group 1, which still offers 化学.
  m.userChannel = [column(-1, '推荐', -1), column(11, '英语', 3), column(12, '数学', 1)];
  m.otherChannels = [column(1, '理科', 0, [column(14, '化学', 1)]), column(3, '外语', 0, [])];
  const applied: UserColumnModal[] = [];
  return {
    userColumnModal: m,
    tabController: new TabController({ length: 3 }),
    applied,
    // Records the columns without taking them over, so `applied` shows exactly what the editor
    // sent.
    rebuildColumn: (modal) => {
      applied.push(modal);
      return Promise.resolve();
    },
  };
}

describe('EditColumn', () => {
  it('edit mode shows the badges (none on "推荐"); the badges and the screen-reader moves edit the grid; 完成 applies', async () => {
    const f = feed();
    const provider = new EditColumnProvider({ feed: f, closeSheet: jest.fn() });
    await render(<EditColumn provider={provider} />);
    expect(screen.queryByTestId('column-badge-11')).toBeNull();
    // `getByText` needs exactly one match, and at this point only the 外语 group is empty.
    expect(screen.getByText('已全部添加到“我的栏目”')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('edit-column-toggle'));
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.queryByTestId('column-badge--1')).toBeNull();
    expect(screen.getByTestId('column-badge-11').props.accessibilityLabel).toBe('移除英语');
    expect(screen.getByTestId('column-badge-14').props.accessibilityLabel).toBe('添加化学');

    await fireEvent.press(screen.getByTestId('column-badge-14'));
    expect(screen.getByTestId('my-column-14')).toBeTruthy();
    // 化学 has left its group, so it must not be on screen twice.
    expect(screen.queryByTestId('group-column-14')).toBeNull();

    const maths = screen.getByTestId('my-column-12');
    expect(maths.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['moveEarlier', 'moveLater']);
    // The fixed column offers no moves at all, even in edit mode.
    expect(screen.getByTestId('my-column--1').props.accessibilityActions).toBeUndefined();
    // 化学 was appended, so the order is -1, 11, 12, 14; moving 12 one place earlier gives -1, 12,
    // 11, 14.
    await act(() => fireEvent(maths, 'accessibilityAction', { nativeEvent: { actionName: 'moveEarlier' } }));
    expect(provider.userColumns.map((c) => c.id)).toEqual([-1, 12, 11, 14]);

    await fireEvent.press(screen.getByTestId('edit-column-toggle'));
    expect(f.applied.map((m) => m.userChannel!.map((c) => c.id))).toEqual([[-1, 12, 11, 14]]);
    expect(screen.getByText('编辑')).toBeTruthy();
    // This provider was made by the test, so the cleanup that `openEditColumn` does on closing has
    // to be done by hand.
    provider.dispose();
  });

  it('opening: the sheet route is set, the event sent, the sheet shown over black at 70 %; closing clears the route', async () => {
    const opened = openEditColumn(feed());
    // No await is needed before this check, because `openEditColumn` runs synchronously up to the
    // point where it waits for the sheet.
    expect(RouteManager.modalSheetRoute).toBe(ModalSheetRoute.edit_column);
    const events = (getAdapters().analytics as FakeAnalyticsSdk).tracked.map((e) => e.event);
    expect(events).toContain('DSP_APP_shortvideo_allitem_btn_clk');
    expect(modalLayers.top).toMatchObject({ kind: 'sheet', barrierColor: 'rgba(0, 0, 0, 0.7)', openDurationMs: 500 });
    modalLayers.closeTop();
    // The promise settles only after the sheet has closed and the `finally` block has run, so the
    // route can be checked next.
    await opened;
    expect(RouteManager.modalSheetRoute).toBeUndefined();
  });
});
