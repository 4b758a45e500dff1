/*
 * Opens layers through the helpers and reads the outcome from the shared `modalLayers` stack, with
 * plain strings standing where views would go. That stack is module state, so every test ends by
 * closing whatever it left open; otherwise `isModalOpen` and `top` would still see those layers in
 * the next test.
 */
import { modalLayers } from '@/utils/modal_layers';

import {
  defaultDialogBarrier,
  defaultSheetBarrier,
  isModalOpen,
  showBottomSheet,
  showCustomDialog,
  showCustomDialogModal,
} from './dialog_util';

describe('dialog_util', () => {
  afterEach(() => modalLayers.closeAll());

  it.each([
    ['the dialog card', () => void showCustomDialog({ title: '提示' }), 'dialog', defaultDialogBarrier, true],
    ['a bottom sheet', () => void showBottomSheet('sheet'), 'sheet', defaultSheetBarrier, true],
    // a tap beside a custom view is swallowed, never closes it
    ['a custom view', () => void showCustomDialogModal('child', 'red'), 'custom', 'red', false],
  ])('%s opens with its default barrier', (_label, open, kind, barrierColor, barrierDismissible) => {
    open();
    expect(modalLayers.top).toMatchObject({ kind, barrierColor, barrierDismissible, backDismissible: true });
    expect(isModalOpen()).toBe(true);
  });

  it('takes the caller options, and a sheet opens over 500 ms unless told otherwise', () => {
    void showCustomDialog({ title: '' }, { barrierDismissible: false, barrierColor: 'blue', backDismissible: false });
    expect(modalLayers.top).toMatchObject({ barrierColor: 'blue', barrierDismissible: false, backDismissible: false });
    // The dialog is still open here, so the sheet lands above it and `top` now describes the
    // sheet.
    void showBottomSheet('a');
    expect(modalLayers.top).toMatchObject({ openDurationMs: 500 });
  });

  it('completes when the layer closes; a sheet with the value it was closed with', async () => {
    const dialog = showCustomDialog({ title: '提示' });
    // Closing has to come before the await: the promise stays pending while its layer is open.
    modalLayers.closeTop();
    await expect(dialog).resolves.toBeUndefined();
    const sheet = showBottomSheet<string, number>('sheet');
    modalLayers.closeTop(7);
    await expect(sheet).resolves.toBe(7);
    expect(isModalOpen()).toBe(false);
  });
});
