import { Notifier } from './notifier';

import type { CustomDialogSpec } from './custom_dialog_spec';

/**
 * Dialogs and bottom sheets live above the page stack, drawn by the overlay host. They have no route
 * name, so they never show up in the routing stack, but they do close before any page does and they
 * cover the top page while open.
 */
interface LayerCommon {
  id: number;
  /** CSS colour of the dimmed background. */
  barrierColor: string;
  /** Whether a tap on the dimmed background closes the layer. */
  barrierDismissible: boolean;
  /** Whether the system back action closes the layer. */
  backDismissible: boolean;
}

export interface DialogLayer extends LayerCommon {
  kind: 'dialog';
  spec: CustomDialogSpec;
}

/** A caller-made view, centred; `child` is a view element the host renders as is. */
export interface CustomLayer extends LayerCommon {
  kind: 'custom';
  child: unknown;
}

/** A caller-made panel anchored to the bottom edge; `child` is a view element. */
export interface SheetLayer extends LayerCommon {
  kind: 'sheet';
  child: unknown;
  openDurationMs: number;
}

export type ModalLayer = DialogLayer | CustomLayer | SheetLayer;

type Distribute<T> = T extends ModalLayer ? Omit<T, 'id'> : never;
export type ModalLayerInit = Distribute<ModalLayer>;

export class ModalLayerStack extends Notifier {
  private nextId = 1;
  private current: readonly ModalLayer[] = [];
  private readonly resolvers = new Map<number, (result: unknown) => void>();

  get layers(): readonly ModalLayer[] {
    return this.current;
  }

  get top(): ModalLayer | undefined {
    return this.current[this.current.length - 1];
  }

  get depth(): number {
    return this.current.length;
  }

  /** Opens a layer on top; the promise completes with the value it is closed with. */
  open(init: ModalLayerInit): { id: number; closed: Promise<unknown> } {
    const id = this.nextId++;
    const layer = { ...init, id } as ModalLayer;
    const closed = new Promise<unknown>((resolve) => this.resolvers.set(id, resolve));
    this.current = [...this.current, layer];
    this.notifyListeners();
    return { id, closed };
  }

  /** Closes one layer wherever it is; false when it is no longer open. */
  close(id: number, result?: unknown): boolean {
    if (!this.current.some((l) => l.id === id)) return false;
    this.current = this.current.filter((l) => l.id !== id);
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.notifyListeners();
    resolve?.(result);
    return true;
  }

  closeTop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.close(top.id, result) : false;
  }

  /** A tap on the dimmed background of layer `id`: closes it when its caller allowed that. */
  barrierTapped(id: number): void {
    const layer = this.current.find((l) => l.id === id);
    if (layer?.barrierDismissible) this.close(id);
  }

  /**
   * The system back action. An open layer always takes it (the page below must not go back behind a dialog),
   * and closes when its caller allowed that. False when no layer is open, so the navigator handles it.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backDismissible) this.close(top.id);
    return true;
  }

  closeAll(): void {
    while (this.closeTop()) {
      // each close notifies, so listeners see every layer go
    }
  }
}

export const modalLayers = new ModalLayerStack();
