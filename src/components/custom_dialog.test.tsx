/*
 * Checks the dialog card in two ways: rendered alone for its typography and buttons, and opened
 * through `showCustomDialog` inside an `OverlayHost` for its closing behaviour. The second way
 * reads `modalLayers.depth` to see how many layers are open at a given moment. Routing state
 * outlives a test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { RouteManager } from '@/router/route_manager';
import { showCustomDialog } from '@/utils/dialog_util';
import { modalLayers } from '@/utils/modal_layers';

import { CustomDialog } from './custom_dialog';
import { OverlayHost } from './overlay_host';

afterEach(() => RouteManager.resetForTests());

describe('CustomDialog', () => {
  it('draws the content alone in weight 500, size 16, 24 below the top edge', async () => {
    await render(<CustomDialog title="" content="登录状态已过期" />);
    const style = StyleSheet.flatten(screen.getByTestId('custom-dialog-content').props.style);
    expect(style).toMatchObject({ fontWeight: '500', fontSize: 16, marginTop: 24 });
  });

  it('draws the content under a title in weight 400, size 14', async () => {
    await render(<CustomDialog title="提示" content="确定要注销当前账户吗?" />);
    expect(screen.getByText('提示')).toBeTruthy();
    const style = StyleSheet.flatten(screen.getByTestId('custom-dialog-content').props.style);
    expect(style).toMatchObject({ fontWeight: '400', fontSize: 14, marginTop: 16 });
  });

  it.each([
    [false, ['取消', '确定']],
    [true, ['重新登录']],
  ])('yesOneAction %s shows %j', async (yesOneAction, labels) => {
    // The last label is the confirm button's in both rows, so it goes in as `enterTxt`; '取消' comes
    // from the card's own default.
    await render(<CustomDialog title="提示" enterTxt={labels[labels.length - 1]} yesOneAction={yesOneAction} />);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('custom-dialog-cancel') !== null).toBe(!yesOneAction);
  });

  it.each([
    ['confirm', 'custom-dialog-confirm', 'onEnter'],
    ['cancel', 'custom-dialog-cancel', 'cancelCallback'],
  ] as const)('%s closes the dialog first, then runs its callback', async (_name, testID, callback) => {
    // Records the depth at the moment the callback runs: 0 proves that the dialog was already
    // gone, while a callback run before the pop would record 1.
    const openWhenCalled: number[] = [];
    await render(<OverlayHost />);
    let closed: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the dialog's promise; `act` would otherwise wait
    // here for a dialog that nobody has closed yet. The promise is awaited after the press
    // instead.
    await act(() => {
      closed = showCustomDialog({ title: '确定退出登录么？', [callback]: () => openWhenCalled.push(modalLayers.depth) });
    });
    await fireEvent.press(screen.getByTestId(testID));
    await act(() => closed);
    expect(openWhenCalled).toEqual([0]);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it('closes on a tap outside only when the caller allows it', async () => {
    await render(<OverlayHost />);
    await act(() => void showCustomDialog({ title: 'a' }, { barrierDismissible: false }));
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(modalLayers.depth).toBe(1);
    // Dialog 'b' opens over 'a', which is still there, so the depth is 2 and barrier [1] belongs
    // to 'b'. The tap removes that one alone and leaves 1.
    await act(() => void showCustomDialog({ title: 'b' }));
    await fireEvent.press(screen.getAllByTestId('modal-barrier')[1]);
    expect(modalLayers.depth).toBe(1);
  });
});
