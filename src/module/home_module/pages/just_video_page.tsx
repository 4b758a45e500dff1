/*
 * Draws the single-video screen, leaving paging and playback to a state object that is tied to the
 * route key. Until that state reports that it has started, the video body gets no controller and
 * the bottom bar is not mounted. Once mounted, the bar subscribes to the pager's index itself and
 * asks the state again which collection the current video belongs to, so the page component does
 * not have to follow the index for it.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { CollectionBottomBar } from '@/module/home_module/widget/bars/collection_bottom_bar';
import { FeedBackBar } from '@/module/home_module/widget/bars/feed_back_bar';
import { VLVideoBody } from '@/module/home_module/widget/vl_video_body';
import { bottomSafeHeight, px } from '@/utils/screen';

import { JustVideoPageState } from './just_video_page_state';
import { collectionBarText } from './merge_video_page_state';
import { usePushedFeedPage } from './use_pushed_feed_page';
import { openVideoMergeModal } from './video_merge_modal';

import type { RoutePageProps } from '@/router/route_args';

/** A list another screen holds, from the tapped video on, paged on through that screen's paging. */
export function JustVideoPage({ routeKey, args }: RoutePageProps<'JustVideoPage'>) {
  // The initializer runs only on the first render, so the state lives as long as this mounted
  // page; args that change later are ignored.
  const [state] = useState(() => new JustVideoPageState(args, openVideoMergeModal));
  usePushedFeedPage(routeKey, state);
  const started = useValue(state.started);
  return (
    <View testID="JustVideoPage" style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.fill}>
        <VLVideoBody videoController={started ? state.videoController : undefined} />
        <FeedBackBar height={44} />
      </View>
      {started ? <BottomBar state={state} /> : null}
    </View>
  );
}

/** Names the collection of the video on screen, if it has one; follows the pager. */
function BottomBar({ state }: { state: JustVideoPageState }) {
  // The returned value is not needed, only the subscription: when the index moves the bar renders
  // again and the next line reads the new video's collection. Without it the bar could keep naming
  // the previous one.
  useValue(state.indexNotifier);
  const collection = state.currentCollection();
  return (
    <CollectionBottomBar
      collection={collection}
      text={collection ? collectionBarText(collection) : ''}
      onTap={() => void state.openVideoMerge()}
      bottomPadding={Math.max(px(12), bottomSafeHeight())}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
});
