/*
 * Draws a collection's feed with the episode counter over it and a bottom bar that opens the
 * picker. One state object, made with the page, supplies everything: its `started` flag decides
 * when the video body gets a controller and the counter mounts, and its index drives the counter
 * text. The page itself holds no playback logic; taps and the first drawn frame are passed on to
 * the state.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Palette } from '@/constants/palette';
import { textPresetStyle, ThemeStyle } from '@/constants/theme_style';
import { useValue } from '@/hooks/use_notifier';
import { CollectionBottomBar } from '@/module/home_module/widget/bars/collection_bottom_bar';
import { FeedBackBar } from '@/module/home_module/widget/bars/feed_back_bar';
import { VLVideoBody } from '@/module/home_module/widget/vl_video_body';
import { bottomSafeHeight, px, sp } from '@/utils/screen';

import {
  collectionBarText,
  mergeCounter,
  MergeVideoPageState,
} from './merge_video_page_state';
import { usePushedFeedPage } from './use_pushed_feed_page';
import { openVideoMergeModal } from './video_merge_modal';

import type { RoutePageProps } from '@/router/route_args';

/** One collection in order, with its name and the episode counter at the top and the picker at the bottom. */
export function MergeVideoPage({ routeKey, args }: RoutePageProps<'MergeVideoPage'>) {
  // The initializer form keeps one state for the page's life, so later changes of `args` are not
  // picked up. React may run it for a render it then discards, which is why the constructor must
  // not start the feed.
  const [state] = useState(() => new MergeVideoPageState(args, openVideoMergeModal));
  usePushedFeedPage(routeKey, state);
  // False until the state's `start` has set up the list controller. The counter reads its index
  // through that controller, so it must not mount earlier.
  const started = useValue(state.started);
  useEffect(() => {
    // `afterFirstFrame` only arms a 500 ms timer, and only for an entry from the collections tab.
    // This cleanup cancels a frame still waiting; a timer already armed is cleared by the state's
    // `dispose`.
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  return (
    <View testID="MergeVideoPage" style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.fill}>
        <VLVideoBody videoController={started ? state.videoController : undefined} />
        <FeedBackBar height={96}>{started ? <Counter state={state} /> : null}</FeedBackBar>
      </View>
      <CollectionBottomBar
        collection={state.collectionInfo}
        text={collectionBarText(state.collectionInfo)}
        onTap={() => void state.openVideoMerge()}
        bottomPadding={px(12) + bottomSafeHeight()}
      />
    </View>
  );
}

/** The collection's name over "episode / size"; follows the pager. */
function Counter({ state }: { state: MergeVideoPageState }) {
  const index = useValue(state.indexNotifier);
  // The index counts from 0, so index 0 in a collection of 12 gives "1" and "/12". The spoken
  // label below cuts off that leading slash.
  const counter = mergeCounter(state.collectionInfo, index);
  return (
    <View style={{ alignItems: 'flex-end', maxWidth: '100%' }} testID="merge-counter">
      <AppText
        testID="merge-counter-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        preset="titleMedium"
        style={{ lineHeight: sp(18 * 1.1667), textAlign: 'right' }}
      >
        {counter.name}
      </AppText>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }} accessibilityLabel={`第${counter.index}集，共${counter.total.slice(1)}集`}>
        <AppText
          testID="merge-counter-index"
          preset="countMedium"
          // the episode number is a size of its own, between the count and heading presets
          style={[{ fontSize: sp(21), lineHeight: sp(21) }, ThemeStyle.numFontStyle]}
        >
          {counter.index}
        </AppText>
        <AppText
          testID="merge-counter-total"
          style={[
            textPresetStyle('body'),
            { color: Palette.textSubtle, lineHeight: sp(14 * 1.2857) },
            ThemeStyle.numFontStyle,
          ]}
        >
          {counter.total}
        </AppText>
      </View>
    </View>
  );
}

/** Opened without a list (a caller's fault): say so and let the viewer go back. */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
});
