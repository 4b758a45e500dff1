/*
 * Checks useNotifierInTransition through a rendered view that prints a notifier's count. Shown
 * subscribes through the hook, Counter changes its count and notifies, and BumpOnMount makes a
 * notification land before that subscription exists. The expectations read the drawn text, or the
 * notifier's listener state around an unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Notifier } from '@/utils/notifier';

import { useNotifierInTransition } from './use_notifier';

class Counter extends Notifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Shown({ counter, children }: { counter: Counter; children?: React.ReactNode }) {
  useNotifierInTransition(counter);
  return (
    <>
      <Text testID="count">{counter.count}</Text>
      {children}
    </>
  );
}

/** Notifies from its effect, which runs before its parent's: before the parent has subscribed. */
function BumpOnMount({ counter }: { counter: Counter }) {
  useEffect(() => counter.bump(), [counter]);
  return null;
}

describe('useNotifierInTransition', () => {
  it('draws what each notification changed', async () => {
    const counter = new Counter();
    await render(<Shown counter={counter} />);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    await act(() => counter.bump());
    await act(() => counter.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('does not miss a notification made between its render and its subscription', async () => {
    const counter = new Counter();
    await render(
      <Shown counter={counter}>
        <BumpOnMount counter={counter} />
      </Shown>,
    );
    // The first render draws 0 and remembers the version from before the bump. When the hook's
    // effect then subscribes, it compares versions and asks for the redraw itself; without that
    // comparison the text would stay at 0.
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('stops listening when it is taken down', async () => {
    const counter = new Counter();
    const view = await render(<Shown counter={counter} />);
    expect(counter.hasListeners).toBe(true);
    await view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
