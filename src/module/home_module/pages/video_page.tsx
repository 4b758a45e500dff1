import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '@/components/app_text';
import { NetworkErrorView } from '@/components/network_error_widget';
import { Palette } from '@/constants/palette';
import { useNotifier, useNotifierInTransition } from '@/hooks/use_notifier';
import { identityKey } from '@/module/home_module/widget/pager/identity_key';
import { PagerSettleTracker } from '@/module/home_module/widget/pager/pager_settle';
import { VideoLoadingPlaceHolder } from '@/module/home_module/widget/video_loading_place_holder';
import { releaseFeed, VLVideoBody } from '@/module/home_module/widget/vl_video_body';
import { mainBodyHeight } from '@/module/main/main_const';
import { mainPageKey } from '@/module/main/main_page_controller';
import { ProviderManager } from '@/providers/provider_manager';
import { useRouteCover } from '@/router/use_route_cover';
import { px, screenW, topSafeHeight } from '@/utils/screen';

import { HeadTab } from './head_tab';
import { VideoPageState, videoPageStatus, type LifecycleState } from './video_page_state';

import type { UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import type { TabController } from '@/module/home_module/widget/pager/tab_controller';
import type { VideoController, VideoProvider, VLScaffoldController } from '@/providers/video_provider';


/**
 * The first tab of the main page: the header with the channels over one vertical feed per channel. It decides
 * when the current video plays and pauses as the page is covered, the main page changes tab or the app leaves
 * the foreground.
 */
export function VideoPage() {
  const route = useRoute();
  const [provider] = useState(() => ProviderManager.videoProvider);
  const [state] = useState(() => new VideoPageState(provider));
  // The list's answer makes the first video's player and then the whole page (header, channels, feed): the page is
  // drawn a task later and in slices, so the browser starts the video's request first.
  useNotifierInTransition(provider);

  useEffect(() => {
    // after the first frame, like the rest of the start-up work of a page
    const frame = requestAnimationFrame(() => state.start(state));
    return () => cancelAnimationFrame(frame);
  }, [state]);

  useEffect(() => {
    // the main page sets its handle in an effect that runs after ours
    const follow = () => state.followMainPage(mainPageKey.currentState?.pageController);
    follow();
    const detach = mainPageKey.addListener(follow);
    return () => {
      detach();
      state.dispose();
    };
  }, [state]);

  useRouteCover(route.key, {
    onCovered: () => state.onCovered(),
    onUncovered: () => state.onUncovered(mainPageKey.currentState?.pageController),
  });

  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => state.onLifecycle(next as LifecycleState));
    return () => sub.remove();
  }, [state]);

  const channels = provider.userColumnModal.userChannel;
  const status = videoPageStatus({
    hasChannels: channels !== undefined && channels !== null && provider.tabController !== undefined,
    isFirstLoad: provider.isFirstLoad,
  });
  let content: React.ReactNode;
  if (status === 'ready' && channels && provider.tabController) {
    content = (
      <VLScaffold
        controller={provider.currentVLScaffoldController}
        header={<Header provider={provider} state={state} tabController={provider.tabController} channels={channels} />}
        body={
          <ChannelTabView
            key={identityKey(provider.tabController)}
            provider={provider}
            tabController={provider.tabController}
            channels={channels}
          />
        }
      />
    );
  } else if (status === 'loading') {
    content = <VideoLoadingPlaceHolder />;
  } else {
    content = <NetworkErrorView onRetry={() => void state.retry()} />;
  }
  return (
    <View testID="VideoPage" style={styles.page}>
      <StatusBar style="light" />
      {content}
    </View>
  );
}

export interface VLScaffoldProps {
  controller: VLScaffoldController;
  header: React.ReactNode;
  body: React.ReactNode;
}

/** The frame of the home feed: the body fills the page, the header lies over its top. */
export function VLScaffold({ header, body }: VLScaffoldProps) {
  return (
    <View style={styles.page}>
      <View style={StyleSheet.absoluteFill}>{body}</View>
      <View style={styles.header} pointerEvents="box-none">
        {header}
      </View>
    </View>
  );
}

function Header({
  provider,
  state,
  tabController,
  channels,
}: {
  provider: VideoProvider;
  state: VideoPageState;
  tabController: TabController;
  channels: readonly UserColumnUserChannel[];
}) {
  return (
    <View style={{ height: px(140), paddingTop: topSafeHeight() }} pointerEvents="box-none">
      <LinearGradient
        pointerEvents="none"
        colors={[Palette.scrim, Palette.scrimClear]}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        testID="video-page-title"
        // the page's heading; its taps are a tester's way to the debug page, not a control to offer a reader
        accessibilityRole="header"
        focusable={false}
        onPress={() => state.onTitleTap()}
        style={{ alignSelf: 'flex-start' }}
      >
        <AppText preset="headingStrong" style={{ marginLeft: px(16) }}>短视频</AppText>
      </Pressable>
      <HeadTab tabController={tabController} columns={channels} onOpenColumns={() => void openColumnEditor(provider)} />
    </View>
  );
}

/** The column editor and its drag-sort grid (with the gesture and animation libraries) load when first opened. */
async function openColumnEditor(provider: VideoProvider): Promise<void> {
  const { openEditColumn } = await import('./edit_column');
  await openEditColumn(provider);
}

/**
 * One page per channel, side by side. Only the channel in view draws its feed; the others stay dark until they
 * are reached, so a channel's players exist only while it is shown. Swiping sideways or tapping a tab moves
 * both this view and the tab bar through the tab controller.
 */
function ChannelTabView({
  provider,
  tabController,
  channels,
}: {
  provider: VideoProvider;
  tabController: TabController;
  channels: readonly UserColumnUserChannel[];
}) {
  useNotifier(tabController);
  const index = tabController.index;
  // the view spans the app's column: its pages are drawn in its first render, without waiting for its layout
  const [width, setWidth] = useState(() => Math.round(screenW()));
  const widthRef = useRef(width);
  const scroll = useRef<ScrollView>(null);
  const shown = useRef(new Set<VideoController>());
  const [tracker] = useState(
    () =>
      new PagerSettleTracker({
        setPosition: (page) => {
          if (Number.isInteger(page)) tabController.animateTo(page);
        },
      }),
  );

  useEffect(() => () => tracker.dispose(), [tracker]);

  // a new tab controller means new columns: the feeds shown under the old ones that the provider no longer
  // lists are let go for good (after the column editor it keeps those of the columns that stay)
  useEffect(() => {
    const feeds = shown.current;
    return () => {
      const live = new Set(provider.videoLists.map((entry) => entry.videoController));
      for (const feed of feeds) if (!live.has(feed)) releaseFeed(feed);
      feeds.clear();
    };
  }, [provider]);

  // where the view was last put; a new one starts at its left end (the web has no `contentOffset`)
  const placed = useRef(0);
  useEffect(() => {
    if (widthRef.current === 0) return;
    tracker.markSettled(index);
    const x = index * widthRef.current;
    // put there again, the view would only force a layout (at every start, before the first video shows)
    if (x === placed.current) return;
    placed.current = x;
    scroll.current?.scrollTo({ x, animated: false });
  }, [index, width, tracker]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== widthRef.current) {
      widthRef.current = w;
      setWidth(w);
    }
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.onScroll(e.nativeEvent.contentOffset.x, widthRef.current),
    [tracker],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID="channel-tab-view">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={() => tracker.onScrollEnd()}
          style={styles.fill}
          contentOffset={{ x: index * width, y: 0 }}
        >
          {channels.map((channel, k) => (
            <View key={`${String(channel.id)}-${k}`} style={{ width, height: '100%' }} testID={`channel-page-${k}`}>
              {k === index ? (
                <ChannelFeed provider={provider} channel={channel} onShown={(c) => shown.current.add(c)} />
              ) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The feed of one channel, drawn again only when that channel's feed object changes. */
function ChannelFeed({
  provider,
  channel,
  onShown,
}: {
  provider: VideoProvider;
  channel: UserColumnUserChannel;
  onShown: (controller: VideoController) => void;
}) {
  // in the same render as the page's own (see VideoPage), so a channel never draws a feed its page has not shown
  useNotifierInTransition(provider);
  const key = String(channel.id ?? -1);
  const controller = provider.vlVideoListForKey(key)?.videoController;
  useEffect(() => {
    if (controller) onShown(controller);
  }, [controller, onShown]);
  return <MemoBody videoController={controller} />;
}

const MemoBody = React.memo(function MemoBody({ videoController }: { videoController: VideoController | undefined }) {
  // The feed fills the tab's page: on the web its first page is drawn at once, without waiting for the pager's
  // layout. A phone's window may leave out system bars the app draws under, so there the pager measures first.
  return (
    <VLVideoBody
      videoController={videoController}
      showMerge
      releaseOnUnmount={false}
      initialHeight={Platform.OS === 'web' ? mainBodyHeight() : 0}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1, width: '100%' },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
});
