/*
 * Runs the retry helper against fake adapters whose connectivity query answers yes, answers no or
 * rejects. The overlay is reset and new fakes are installed before each case, so a toast read at
 * the end comes from that case alone.
 */
import { setAdapters } from '@/platform/adapters';
import { createFakeAdapters, type FakeAdapters } from '@/platform/fakes';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';

import { NO_NETWORK_RETRY_TOAST, retryWhenConnected } from './network_retry';

let fakes: FakeAdapters;

beforeEach(() => {
  resetOverlayForTests();
  fakes = createFakeAdapters();
  setAdapters(fakes);
});

describe('retryWhenConnected', () => {
  it.each([
    ['online', () => Promise.resolve(true), 1, undefined],
    ['offline', () => Promise.resolve(false), 0, NO_NETWORK_RETRY_TOAST],
    ['connectivity unknown', () => Promise.reject(new Error('no answer')), 1, undefined],
  ])('%s: runs the action %p times, toast %p', async (_name, isConnected, runs, toast) => {
    fakes.connectivity.isConnected = isConnected;
    const action = jest.fn();
    await retryWhenConnected(action);
    expect(action).toHaveBeenCalledTimes(runs);
    // The text is read only off an overlay of kind toast, so the two cases that run the action
    // expect undefined.
    expect(overlayState.value.kind === 'toast' ? overlayState.value.text : undefined).toBe(toast);
  });
});
