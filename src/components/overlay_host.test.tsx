/*
 * Renders the real host and drives it through the same functions the app calls, then checks what
 * is on screen. The overlay and modal state lives in modules shared by all the tests, so it is
 * reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RouteManager } from '@/router/route_manager';
import { resetOverlayForTests, showLoading, showToast } from '@/utils/common_widget';
import { showBottomSheet, showCustomDialogModal } from '@/utils/dialog_util';
import { modalLayers } from '@/utils/modal_layers';

import { OverlayHost } from './overlay_host';

afterEach(async () => {
  // The resets run inside `act` because they may notify a host that is still mounted.
  await act(() => {
    RouteManager.resetForTests();
    resetOverlayForTests();
  });
});

describe('OverlayHost', () => {
  it('draws the pages, and a toast in place of the loading mask', async () => {
    await render(
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    await act(() => showLoading());
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(() => showToast('网络不给力'));
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    expect(screen.getByText('网络不给力')).toBeTruthy();
  });

  it('keeps a custom modal open on a tap outside, and closes it through modalPop', async () => {
    await render(<OverlayHost />);
    let closed = Promise.resolve();
    // The braces matter: returning the promise would make `act` wait for a dialog that closes only
    // further down.
    await act(() => {
      closed = showCustomDialogModal(<Text>card</Text>, 'rgba(0,0,0,0.6)');
    });
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('card')).toBeTruthy();
    await act(() => RouteManager.modalPop());
    // Waits for the caller's promise as well, so the test also fails if the modal closes without
    // settling it.
    await act(() => closed);
    expect(screen.queryByText('card')).toBeNull();
  });

  it('shows a bottom sheet until its background is tapped', async () => {
    await render(<OverlayHost />);
    let closed: Promise<unknown> = Promise.resolve();
    await act(() => {
      closed = showBottomSheet(<Text>sheet</Text>);
    });
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    // A sheet dismissed by its background gives its caller no result.
    await expect(closed).resolves.toBeUndefined();
    expect(modalLayers.depth).toBe(0);
  });
});
