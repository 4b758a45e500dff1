/*
 * Renders the small views of the uploader page against a provider backed by fake services, and
 * checks their text, colours and the calls a tap makes. Each test mounts one view, then changes a
 * notifier or lets a fake request answer inside act, so that the redraw is done before the element
 * is looked up by its test id. The provider and its services are built afresh for each test.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { Palette } from '@/constants/palette';
import { collection, FakeUploaderServices, settle, UID } from '@/test_support/uploader_fixtures';

import { MergeItem } from './merge_list';
import { UploaderProfile, UploaderTabBar } from './up_user_info_header';
import { UpUserInfoProvider } from './up_user_info_provider';
import { LocateButton } from './video_list';
import { VideoListState } from './video_list_state';

// The mock draws nothing, its children included, so text placed inside a gradient cannot be found
// in these tests.
jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));

let services: FakeUploaderServices;
let provider: UpUserInfoProvider;

beforeEach(() => {
  services = new FakeUploaderServices();
  provider = new UpUserInfoProvider({ services });
});

afterEach(() => provider.dispose());

describe('profile block', () => {
  it('shows the placeholders until the profile arrives, then the uploader with a follow button that follows', async () => {
    // This promise never settles, so the profile request stays open and the placeholders remain;
    // the name can only arrive through the later updateUpUserInfo call, made once the gate is
    // gone.
    services.gate = new Promise(() => undefined);
    provider.initProvider({ uid: UID });
    await renderAsync(<UploaderProfile provider={provider} onHeight={() => undefined} />);
    expect(screen.getByTestId('uploader-name')).toHaveTextContent('匿名');
    expect(screen.getByTestId('uploader-likes')).toHaveTextContent('0');
    expect(screen.getByTestId('uploader-fans')).toHaveTextContent('0');
    expect(screen.queryByTestId('uploader-follow')).toBeNull();

    services.gate = undefined;
    await act(() => provider.updateUpUserInfo());
    expect(screen.getByTestId('uploader-name')).toHaveTextContent('陈老师');
    await act(async () => {
      fireEvent.press(screen.getByTestId('uploader-follow'));
      await settle();
    });
    expect(services.callsOf('requestFocusUp')).toEqual([[UID, 1]]);
    expect(screen.getByTestId('uploader-unfollow')).toHaveTextContent('已关注');
  });
});

describe('tab bar', () => {
  it('titles the tabs with the counts and asks for the tapped one', async () => {
    provider.initProvider({ uid: UID });
    const onSelect = jest.fn();
    await renderAsync(<UploaderTabBar provider={provider} onSelect={onSelect} />);
    await act(() => settle());
    expect(screen.getByTestId('uploader-tab-0')).toHaveTextContent('视频40');
    expect(screen.getByTestId('uploader-tab-1')).toHaveTextContent('合集3');
    fireEvent.press(screen.getByTestId('uploader-tab-1'));
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});

describe('locate button', () => {
  it('appears with the video beyond page 1, shows its states and jumps when tapped', async () => {
    // The tab is never started, so only the test itself writes showLocate and locateState.
    const tab = new VideoListState(provider, () => 100);
    // gotoIndex is an arrow function held by the instance, so the spy goes on this very tab; the
    // mocked result keeps the press from running a real jump.
    const jump = jest.spyOn(tab, 'gotoIndex').mockResolvedValue();
    await renderAsync(<LocateButton tab={tab} />);
    expect(screen.queryByTestId('uploader-locate')).toBeNull();
    await act(() => {
      tab.showLocate.value = true;
    });
    expect(screen.getByTestId('uploader-locate-arrow-0')).toBeTruthy();
    await act(() => {
      tab.locateState.value = 2;
    });
    expect(screen.getByTestId('uploader-locate-loading')).toBeTruthy();
    // The button is not disabled in state 2, so the press is still passed on; the real gotoIndex
    // is what ignores a tap while loading.
    fireEvent.press(screen.getByTestId('uploader-locate'));
    expect(jump).toHaveBeenCalled();
    tab.dispose();
  });
});

describe('collection row', () => {
  it('reads the count and the episode watched last, and is highlighted while it is the chosen collection', async () => {
    const onOpen = jest.fn();
    // Id 7 with 8 videos, episode 5 watched last: the id ends up in the row's test id, the other
    // two in the subtitle.
    const item = collection(7, 8, 5);
    await renderAsync(<MergeItem item={item} highlighted={provider.collectionId} onOpen={onOpen} />);
    expect(screen.getByTestId('uploader-merge-subtitle')).toHaveTextContent('共8个视频·上次观看第5集');
    const row = screen.getByTestId('uploader-merge-7');
    expect(row).toHaveStyle({ backgroundColor: Palette.transparent });
    await act(() => {
      provider.collectionId.value = 7;
    });
    expect(screen.getByTestId('uploader-merge-7')).toHaveStyle({ backgroundColor: Palette.selectedRowBackground });
    fireEvent.press(screen.getByTestId('uploader-merge-7'));
    expect(onOpen).toHaveBeenCalledWith(item);
  });
});
