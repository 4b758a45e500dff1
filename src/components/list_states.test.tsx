/*
 * Mounts the list building blocks in the test renderer and checks what the user would see and how
 * often a load is asked for. The footer and list tests share one pattern: a controller is handed
 * to the component, a load is opened through it or through the list's end event, and the test
 * closes it by hand with `finishLoad`. Fake timers then carry the 1.3 s finished look to its end
 * without waiting. The empty, network-error and image tests need no controller and look only at
 * the rendered output.
 */
import { act, within, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { commonEmptyWidget } from './common_empty_widget';
import { networkErrorWidget } from './network_error_widget';
import { PlaceholderImage } from './placeholder_image';
import { RefreshFooter } from './refresh_footer';
import { RefreshList } from './refresh_list';
import { RefreshListController } from './refresh_state';

describe('RefreshFooter', () => {
  // The finished look ends on a timer, so the clock must be fake before the controller starts a
  // load; real timers come back after each test so that later groups are not left with a stopped
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the load: loading text, then the white finished look for 1.3 s, then nothing', async () => {
    const c = new RefreshListController();
    await render(<RefreshFooter controller={c} />);
    // The pattern `/./` matches text with at least one character, so this proves that the footer
    // shows no text at all before the first load.
    expect(screen.queryByText(/./)).toBeNull();
    // The load callback does nothing, so the load stays open until `finishLoad` is called below.
    await act(() => void c.requestLoad(() => undefined));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(() => c.finishLoad());
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('refresh-footer').props.style).backgroundColor).toBe('rgb(255, 255, 255)');
    await act(() => jest.advanceTimersByTime(1300));
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('shows "no more" even while the finished look is held', async () => {
    const c = new RefreshListController();
    await render(<RefreshFooter controller={c} />);
    await act(() => {
      c.requestLoad(() => undefined);
      c.finishLoad(true);
    });
    // No time has passed, so the hold is still running here; the text must come from the "no more"
    // flag and not wait for the mode to change.
    expect(c.mode).toBe('justLoaded');
    expect(screen.getByText('没有更多内容了~')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });
});

/** A list of text rows over `c`; gives the function that reports its end as the list would. */
async function renderTextList(c: RefreshListController, onLoad: () => void, rows: string[]) {
  await render(
    <RefreshList
      testID="list"
      controller={c}
      onLoad={onLoad}
      data={rows}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  // The end is reported by calling the list's own handler, as nothing scrolls here. The list is
  // looked up again on each call, so the handler of the latest render is used.
  return () => act(() => screen.getByTestId('list').props.onEndReached({ distanceFromEnd: 0 }));
}

describe('RefreshList', () => {
  it('is a list of items for a screen reader', async () => {
    await renderTextList(new RefreshListController(), jest.fn(), ['a', 'b']);
    // the testing library finds roles only on focusable elements; the list and its cells are containers
    const list = screen.getByTestId('list');
    expect(list.props.role).toBe('list');
    // Only host elements have a string type; without that check a component passing the same role
    // down would be counted along with its element.
    const items = list.findAll((node) => typeof node.type === 'string' && node.props.role === 'listitem');
    expect(items.map((item) => within(item).getByText(/^[ab]$/).props.children)).toEqual(['a', 'b']);
  });

  it('asks for the next page at the end and shows the footer under the rows', async () => {
    const c = new RefreshListController();
    const onLoad = jest.fn();
    const reachEnd = await renderTextList(c, onLoad, ['a', 'b']);
    expect(screen.getByText('a')).toBeTruthy();
    await reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The first load is still open, so a second end must not start another: the count stays at 1.
    await reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps an end reached while the last load holds its finished look, and loads once the hold is over', async () => {
    jest.useFakeTimers();
    const c = new RefreshListController();
    const onLoad = jest.fn();
    const reachEnd = await renderTextList(c, onLoad, ['a']);
    await reachEnd();
    await act(() => c.finishLoad());
    // This end falls inside the hold: the count is still 1 right after it and becomes 2 once 1300
    // ms have run, with no further end reported.
    await reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(1300));
    expect(onLoad).toHaveBeenCalledTimes(2);
    // after "no more" a held end is not kept
    await act(() => c.finishLoad(true));
    await reachEnd();
    await act(() => jest.advanceTimersByTime(1300));
    expect(onLoad).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('does not ask for more while it has no rows', async () => {
    const onLoad = jest.fn();
    await render(
      <RefreshList
        testID="list"
        controller={new RefreshListController()}
        onLoad={onLoad}
        data={[]}
        renderItem={() => null}
      />,
    );
    // The end is reported by hand even though the list is empty, so a zero count shows that the
    // report itself is ignored.
    await act(() => screen.getByTestId('list').props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('empty and network-error views', () => {
  it('the empty view defaults to its text on the dark background', async () => {
    await render(commonEmptyWidget());
    expect(screen.getByText('这里啥也没~')).toBeTruthy();
    expect(screen.getByTestId('common-empty-image')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('common-empty').props.style).backgroundColor).toBe('rgb(31, 30, 47)');
  });

  it('the retry button calls the retry action, and without one does nothing', async () => {
    const retry = jest.fn();
    await render(networkErrorWidget(retry));
    expect(screen.getByText('网络不太好哦~')).toBeTruthy();
    await fireEvent.press(screen.getByText('点击重试'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The second render has no retry action; `screen` now points at it, and the test passes as
    // long as the press throws nothing.
    await render(networkErrorWidget());
    await fireEvent.press(screen.getByText('点击重试'));
  });
});

describe('PlaceholderImage', () => {
  it('shows the light box while loading, then the error image after a failure', async () => {
    await render(
      <PlaceholderImage
        imageUrl="https://img.example/a.jpg"
        errorStr="lib/assets/imgs/base_module_default_header.png"
      />,
    );
    expect(screen.getByTestId('placeholder-image-box')).toBeTruthy();
    // The failure is raised by hand through the image's handler. Afterwards both the network image
    // and the light box must be gone, leaving only the bundled picture.
    await act(() => screen.getByTestId('placeholder-image-network').props.onError?.({ nativeEvent: { error: 'x' } }));
    expect(screen.queryByTestId('placeholder-image-network')).toBeNull();
    expect(screen.queryByTestId('placeholder-image-box')).toBeNull();
    expect(screen.getByTestId('placeholder-image-asset')).toBeTruthy();
  });

  it('"null" as the address goes straight to the light box', async () => {
    // This is the four-letter string, not a missing value; no network image may be mounted for it.
    await render(<PlaceholderImage imageUrl="null" width={36} height={36} />);
    expect(screen.queryByTestId('placeholder-image-network')).toBeNull();
    expect(screen.getByTestId('placeholder-image-box')).toBeTruthy();
  });
});
