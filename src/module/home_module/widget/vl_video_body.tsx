import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { commonEmptyWidget } from '@/components/common_empty_widget';
import { NetworkErrorView } from '@/components/network_error_widget';
import { useNotifier, useValue } from '@/hooks/use_notifier';
import { identityKey } from '@/module/home_module/widget/pager/identity_key';
import { VLVerticalPager } from '@/module/home_module/widget/pager/vl_vertical_pager';
import { retryWhenConnected } from '@/module/home_module/widget/playback/network_retry';
import { getAdapters } from '@/platform/adapters';
import { releaseVideoController, type VideoController } from '@/providers/video_provider';

import { FeedAnnouncer } from './playback/video_a11y';
import { VideoLoadingPlaceHolder } from './video_loading_place_holder';

import type { VLVerticalPagerProps } from '@/module/home_module/widget/pager/vl_vertical_pager_props';

export interface VLVideoBodyProps {
  videoController?: VideoController;
  /** Show the collection bar under videos of a collection (the home feed does). */
  showMerge?: boolean;
  /**
   * Whether taking the body down releases the feed. The home feed keeps its feeds across channel switches (the
   * feed state releases their players itself) and releases them when its tab view is rebuilt.
   */
  releaseOnUnmount?: boolean;
  /** The page height when the caller knows it: the pager is drawn at once instead of after its first layout. */
  initialHeight?: number;
}

/**
 * One feed as a vertical pager of full-screen videos; the empty view when the channel has none, the network-error
 * view with its retry when the first page could not be had.
 */
export function VLVideoBody({
  videoController,
  showMerge = false,
  releaseOnUnmount = true,
  initialHeight = 0,
}: VLVideoBodyProps) {
  useEffect(() => {
    if (!videoController || !releaseOnUnmount) return undefined;
    return () => releaseFeed(videoController);
  }, [videoController, releaseOnUnmount]);

  if (!videoController) return <VideoLoadingPlaceHolder />;
  return <FirstPageGate videoController={videoController} showMerge={showMerge} initialHeight={initialHeight} />;
}

interface FeedProps {
  videoController: VideoController;
  showMerge: boolean;
  initialHeight: number;
}

function FirstPageGate({ videoController, showMerge, initialHeight }: FeedProps) {
  const firstPage = useValue(videoController.firstPage);
  if (firstPage === 'retrying') return <VideoLoadingPlaceHolder />;
  if (firstPage === 'failed') {
    return <NetworkErrorView onRetry={() => void retryWhenConnected(() => videoController.retryFirstPage())} />;
  }
  return <FeedPager videoController={videoController} showMerge={showMerge} initialHeight={initialHeight} />;
}

/** Releases every slot of the feed and the feed itself. */
export function releaseFeed(videoController: VideoController): void {
  releaseVideoController(videoController);
}

function FeedPager({ videoController, showMerge, initialHeight }: FeedProps) {
  const list = videoController.vlVideoListController;
  useNotifier(list);
  const count = list.playerList.length;
  const pageController = list.pageController;
  if (count === 0 || !pageController) return commonEmptyWidget();
  return (
    <VerticalPager
      // a new list controller (a reloaded feed) gets a new pager
      key={identityKey(list)}
      list={list}
      count={count}
      pageController={pageController}
      videoController={videoController}
      showMerge={showMerge}
      initialHeight={initialHeight}
    />
  );
}

type VerticalPagerProps = Omit<VLVerticalPagerProps, 'height'> & { initialHeight: number };

/**
 * Measures the page height and hands it to the pager of the platform (`vl_vertical_pager.tsx` / `.web.tsx`);
 * a screen reader hears the title and uploader of each video the feed settles on.
 */
function VerticalPager({ initialHeight, ...props }: VerticalPagerProps) {
  const { pageController, list } = props;
  useEffect(
    () => new FeedAnnouncer(pageController, (page) => list.playerList[page]?.videoInfo, getAdapters().screenReader).start(),
    [pageController, list],
  );
  const [height, setHeight] = useState(initialHeight);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) setHeight(h);
  }, []);
  return (
    <View style={styles.fill} onLayout={onLayout} testID="feed-pager">
      {height > 0 ? <VLVerticalPager {...props} height={height} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
