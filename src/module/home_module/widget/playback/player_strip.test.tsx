/*
 * Renders the strip for a fake slot and drives it through a buffering spell on fake timers,
 * looking up by test id whether the progress bar or the buffering animation is mounted.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { makeRecord, makeSlot } from '@/test_support/playback_fixtures';

import { PlayerStrip } from './player_strip';
import { STALL_SHOW_MS } from './stall_shown';

describe('PlayerStrip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the progress bar through a short spell of buffering and shows the animation for a stall', async () => {
    const slot = makeSlot(makeRecord(1));
    await renderAsync(<PlayerStrip slot={slot} />);
    const shows = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
    const spell = async (ms: number) => {
      await act(async () => {
        slot.isBuffering.value = true;
        jest.advanceTimersByTime(ms);
      });
      return [shows('video-progress'), shows('buffer-animation')];
    };
    expect(await spell(STALL_SHOW_MS - 100)).toEqual([true, false]);
    // The spells add up: isBuffering is still true from the first one, so these 100 ms complete
    // STALL_SHOW_MS instead of starting a new wait.
    expect(await spell(100)).toEqual([false, true]);
    await act(async () => {
      slot.isBuffering.value = false;
    });
    expect(shows('video-progress')).toBe(true);
  });
});
