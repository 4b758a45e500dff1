/*
 * Opens layers on a stack, closes them by id, from the top, by barrier tap or by the back action,
 * and then checks the depth, the return values and the promises. Each test builds its own stack,
 * so ids and open layers do not carry over. A null child is enough here, as the stack stores it
 * without reading it.
 */
import { ModalLayerStack, type ModalLayerInit } from './modal_layers';

const custom = (barrierDismissible: boolean, backDismissible: boolean): ModalLayerInit => ({
  kind: 'custom',
  child: null,
  barrierColor: 'black',
  barrierDismissible,
  backDismissible,
});

describe('ModalLayerStack', () => {
  it('completes each layer with the value it is closed with, wherever it is in the stack', async () => {
    const stack = new ModalLayerStack();
    const a = stack.open(custom(true, true));
    const b = stack.open(custom(true, true));
    expect(stack.close(a.id, 'first')).toBe(true);
    expect(stack.close(a.id)).toBe(false);
    // Closing a from beneath b leaves b on top, so the closeTop call below reaches b.
    expect(stack.top?.id).toBe(b.id);
    stack.closeTop('second');
    await expect(a.closed).resolves.toBe('first');
    await expect(b.closed).resolves.toBe('second');
    expect(stack.depth).toBe(0);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap with barrierDismissible %p leaves %i layer(s)', (dismissible, left) => {
    const stack = new ModalLayerStack();
    const { id } = stack.open(custom(dismissible, true));
    stack.barrierTapped(id);
    expect(stack.depth).toBe(left);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('back with backDismissible %p is taken and leaves %i layer(s)', (dismissible, left) => {
    const stack = new ModalLayerStack();
    stack.open(custom(true, dismissible));
    // True means the back action was used up, even in the row where the layer stays open.
    expect(stack.handleBack()).toBe(true);
    expect(stack.depth).toBe(left);
  });

  it('leaves back to the navigator when no layer is open', () => {
    expect(new ModalLayerStack().handleBack()).toBe(false);
  });
});
