/*
 * Renders the guide page and follows one visitor from opening to leaving, recording what reaches
 * the analytics adapter. The route change is replaced by a mock, so only the requested target is
 * checked. The steps build on each other: the button acts only after the scrolls have moved the
 * state to the last page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getAdapters, resetAdapters } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';

import { GuidePage } from './guide_page';

describe('GuidePage', () => {
  let tracked: string[];
  beforeEach(() => {
    resetAdapters();
    tracked = [];
    jest.spyOn(getAdapters().analytics, 'track').mockImplementation((event: string) => void tracked.push(event));
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports pages as the carousel scrolls, dots on the first two, the way out on the last', async () => {
    const replace = jest.spyOn(RouteManager, 'replace').mockResolvedValue(undefined);
    await render(<GuidePage />);
    expect(tracked).toEqual(['guide1_pv']);
    // All three pages are rendered at once, so two sets of dots and one button exist before any
    // scroll.
    expect(screen.getAllByTestId('guide-dots')).toHaveLength(2);
    expect(screen.getAllByText('开启单词记忆之旅')).toHaveLength(1);

    const scroll = (x: number) =>
      fireEvent.scroll(screen.getByTestId('guide-pager'), {
        // the whole event a device sends: the list reads the viewport and content sizes beside the offset
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 375, height: 812 },
          contentSize: { width: 3 * 375, height: 812 },
        },
      });
    // With pages 375 wide, offset 375 rounds to page 1 and 750 to page 2.
    await scroll(375);
    await scroll(750);
    expect(tracked).toEqual(['guide1_pv', 'guide2_pv', 'guide3_pv']);

    await fireEvent.press(screen.getByTestId('guide-enter'));
    expect(replace).toHaveBeenCalledWith('LoginPage');
    expect(tracked).toContain('guide_enter_clk');
  });
});
