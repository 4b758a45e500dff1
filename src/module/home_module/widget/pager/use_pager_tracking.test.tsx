/*
 * Checks the two hooks that tie page frames to a `PageController`: which frame counts as current,
 * and when the window of mounted pages moves. Small components print the hooks' results as text,
 * and positions are fed in through the controller or the tracker inside `act`, so that the redraws
 * are done before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { PageController } from './page_controller';
import { type PagerSettleTracker } from './pager_settle';
import { useIsCurrentPage, usePagerTracking } from './use_pager_tracking';

function Frame({ controller, index }: { controller: PageController; index: number }) {
  const current = useIsCurrentPage(controller, index);
  return <Text testID="frame">{`${index}:${current ? 'current' : 'aside'}`}</Text>;
}

describe('useIsCurrentPage', () => {
  it('follows the settled page and keeps one subscription while the frame is handed other pages', async () => {
    const controller = new PageController();
    // Set before the first render, so that the subscription made on mount is counted too.
    const addListener = jest.spyOn(controller, 'addListener');
    const view = await render(<Frame controller={controller} index={0} />);
    expect(screen.getByTestId('frame')).toHaveTextContent('0:current');

    // A fraction, as in the middle of a swipe: the page left behind stays the current one.
    await act(() => controller.setPosition(0.5));
    expect(screen.getByTestId('frame')).toHaveTextContent('0:current');
    await act(() => controller.setPosition(1));
    expect(screen.getByTestId('frame')).toHaveTextContent('0:aside');

    // the window moves on: the same frame shows page 1, then page 2
    await view.rerender(<Frame controller={controller} index={1} />);
    expect(screen.getByTestId('frame')).toHaveTextContent('1:current');
    await view.rerender(<Frame controller={controller} index={2} />);
    expect(screen.getByTestId('frame')).toHaveTextContent('2:aside');
    // A new index changes only what is read from the controller; the subscribe function depends on
    // the controller alone, so React keeps the listener.
    expect(addListener).toHaveBeenCalledTimes(1);

    await view.unmount();
    expect(controller.hasListeners).toBe(false);
  });
});

describe('usePagerTracking', () => {
  const HEIGHT = 800;
  function Pager({ controller, onTracker }: { controller: PageController; onTracker: (t: PagerSettleTracker) => void }) {
    const { tracker, centre } = usePagerTracking(controller, 5);
    // Hands the hook's tracker out to the test, which plays the part of the list.
    useEffect(() => {
      onTracker(tracker);
    }, [tracker, onTracker]);
    return <Text testID="centre">{centre}</Text>;
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('moves the window after a rest that no turn led to', async () => {
    let tracker: PagerSettleTracker | undefined;
    await render(<Pager controller={new PageController()} onTracker={(t) => (tracker = t)} />);
    // 1600 / 800 is page 2, not the settled page 0, so the sink hears it at once, while the centre
    // waits for a timer of 150 ms.
    await act(() => tracker?.onRest(2 * HEIGHT, HEIGHT));
    expect(screen.getByTestId('centre')).toHaveTextContent('0');
    // 200 ms is past that delay; `act` also lets the transition that sets the centre finish.
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('centre')).toHaveTextContent('2');
  });
});
