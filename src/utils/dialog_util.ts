import { Palette } from '@/constants/palette';

import { modalLayers } from './modal_layers';

import type { CustomDialogSpec } from './custom_dialog_spec';

export interface DialogOptions {
  /** Whether tapping the dimmed background closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the dimmed background. */
  barrierColor?: string;
  /** Whether the system back action closes the dialog (default true). */
  backDismissible?: boolean;
}

export interface BottomSheetOptions extends DialogOptions {
  /** Duration of the slide-in (default 500 ms). */
  openDurationMs?: number;
}

export const defaultDialogBarrier = Palette.dialogBarrier;
export const defaultSheetBarrier = Palette.sheetBarrier;

/** The options every dismissible layer shares, with their defaults filled in. */
function layerOptions(opts: DialogOptions, defaultBarrier: string): Required<DialogOptions> {
  return {
    barrierColor: opts.barrierColor ?? defaultBarrier,
    barrierDismissible: opts.barrierDismissible ?? true,
    backDismissible: opts.backDismissible ?? true,
  };
}

/** Shows the app's dialog card above every page; completes when it has closed, however it closed. */
export async function showCustomDialog(spec: CustomDialogSpec, opts: DialogOptions = {}): Promise<void> {
  const { closed } = modalLayers.open({ kind: 'dialog', spec, ...layerOptions(opts, defaultDialogBarrier) });
  await closed;
}

/**
 * Shows any view centred over the whole screen (not kept in the safe area). Taps that miss the view
 * are swallowed, so tapping outside does not close it; only `RouteManager.pop`/`modalPop` (or the
 * back action, unless refused) does. `child` is a view element; typed loosely so logic can call this.
 */
export async function showCustomDialogModal<Node>(
  child: Node,
  barrierColor: string,
  opts: { backDismissible?: boolean } = {},
): Promise<void> {
  const { closed } = modalLayers.open({
    kind: 'custom',
    child,
    barrierColor,
    barrierDismissible: false,
    backDismissible: opts.backDismissible ?? true,
  });
  await closed;
}

/**
 * Shows `child` as a panel sliding up from the bottom edge. Completes with the value given to
 * `RouteManager.pop(result)`, or undefined when closed by `modalPop`, the background or back.
 */
export function showBottomSheet<Node, R = unknown>(child: Node, opts: BottomSheetOptions = {}): Promise<R | undefined> {
  const { closed } = modalLayers.open({
    kind: 'sheet',
    child,
    ...layerOptions(opts, defaultSheetBarrier),
    openDurationMs: opts.openDurationMs ?? 500,
  });
  return closed as Promise<R | undefined>;
}

/** Whether any dialog or sheet is open. */
export function isModalOpen(): boolean {
  return modalLayers.depth > 0;
}
