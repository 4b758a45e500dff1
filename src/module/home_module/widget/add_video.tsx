import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkErrorView } from '@/components/network_error_widget';
import { useValue } from '@/hooks/use_notifier';
import { useFollowState, useVideoActionState } from '@/hooks/use_video_state';
import { FeedPageActions, type FeedPageDeps } from '@/module/home_module/widget/actions/add_video_actions';
import { openFeedSheet } from '@/module/home_module/widget/actions/feed_sheets';
import { VLButtonColumn } from '@/module/home_module/widget/actions/vl_action_column';
import { actionColumnInputOf } from '@/module/home_module/widget/actions/vl_action_column_model';
import { identityKey } from '@/module/home_module/widget/pager/identity_key';
import { useShownSoon } from '@/module/home_module/widget/pager/use_neighbours_later';
import { retryWhenConnected } from '@/module/home_module/widget/playback/network_retry';
import { VideoPicture } from '@/module/home_module/widget/playback/video_picture';
import { px } from '@/utils/screen';


import { CoverFade } from './playback/cover_fade';
import { CoverPicture } from './playback/cover_picture';
import { videoTitle } from './playback/video_a11y';
import { VideoLoadingPlaceHolder } from './video_loading_place_holder';
import { VideoMerge } from './video_merge';
import { VideoUserInfo } from './video_user_info';
import { PageBlockPlace, VLVideo } from './vl_video';

import type { VPVideoController } from './vp_video_controller';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VideoController } from '@/providers/video_provider';
import type { CoverView } from '@/utils/image_preload_util';

const deps: FeedPageDeps = { openSheet: openFeedSheet };

export interface AddVideoProps {
  videoController: VideoController;
  index: number;
  showMerge: boolean;
  /** Logical px: one page fills the pager. */
  height: number;
  /** The first page of a new feed: the picture comes first, the author block, buttons and bar a moment later. */
  pictureFirst?: boolean;
}

/**
 * One page of a feed: puts the layers together and carries out what their controls ask for. The action column
 * and the author block each subscribe to their own video's state, so a like or a follow redraws them alone, in
 * every feed that shows the video. Memoised: the pager's window moving redraws no page that stays in it.
 *
 * On the web a page view is handed another index as the window moves, so that nothing is mounted per swipe:
 * everything shown follows the index's slot and record, and the few parts that keep state of their own (the
 * tap surface and its hearts, the progress bar's drag, the picture, the description's fold) are keyed by the
 * video they belong to.
 */
export const AddVideo = memo(function AddVideo({ videoController, index, showMerge, height, pictureFirst = false }: AddVideoProps) {
  const layers = useShownSoon(!pictureFirst);
  const actions = useMemo(() => new FeedPageActions(videoController, index, deps), [videoController, index]);
  // The handlers stay with the page view and act on the video it shows now, so that the controls that look the
  // same on the next video (the follow button, share, an icon in the same state) are not redrawn with it.
  const shown = useRef(actions);
  useLayoutEffect(() => {
    shown.current = actions;
  }, [actions]);
  const handlers = useMemo(
    () => ({
      tap: () => shown.current.onSingleTap(),
      doubleTap: () => shown.current.onDoubleTap(),
      like: () => shown.current.onLike(),
      collect: () => shown.current.onCollect(),
      comment: () => void shown.current.openComment(),
      share: () => void shown.current.onShare(),
      authorTap: () => void shown.current.onAuthorTap(),
      follow: () => shown.current.onFollow(),
      merge: () => void shown.current.openVideoMerge(),
      next: () => void shown.current.showNeighbour(1),
      previous: () => void shown.current.showNeighbour(-1),
    }),
    [],
  );

  const slot = actions.slot;
  const record = slot?.videoInfo;
  if (!slot || !record) return <View style={{ height, width: '100%' }} />;

  return (
    <View testID={`feed-page-${index}`} style={{ height, width: '100%', overflow: 'hidden' }}>
      <VLVideo
        slot={slot}
        videoLayer={<VideoLayer slot={slot} />}
        actionColumn={layers ? <FeedActionColumn record={record} handlers={handlers} /> : null}
        authorBlock={layers ? <FeedAuthorBlock record={record} handlers={handlers} /> : null}
        mergeBar={
          layers ? <VideoMerge showMerge={showMerge} collectionInfo={record.collectionInfo} onTap={handlers.merge} /> : null
        }
        onTap={handlers.tap}
        onDoubleTap={handlers.doubleTap}
        onNext={handlers.next}
        onPrevious={handlers.previous}
      />
    </View>
  );
});

interface FeedPageHandlers {
  like(): void;
  collect(): void;
  comment(): void;
  share(): void;
  authorTap(): void;
  follow(): void;
}

interface FeedBlockProps {
  record: VideoListRecords;
  handlers: FeedPageHandlers;
}

export const FeedActionColumn = memo(function FeedActionColumn({ record, handlers }: FeedBlockProps) {
  const state = useVideoActionState(record);
  return (
    <VLButtonColumn
      style={PageBlockPlace.column}
      bottomPadding={px(12)}
      {...actionColumnInputOf(state)}
      onLike={handlers.like}
      onCollect={handlers.collect}
      onComment={handlers.comment}
      onShare={handlers.share}
    />
  );
});

export const FeedAuthorBlock = memo(function FeedAuthorBlock({ record, handlers }: FeedBlockProps) {
  const followStatus = useFollowState(record);
  return (
    <VideoUserInfo
      style={PageBlockPlace.author}
      description={record.description}
      descriptionKey={identityKey(record)}
      avatar={record.authorInfo?.avatar}
      nickName={record.authorInfo?.nickName}
      followStatus={followStatus}
      bottomPadding={px(12)}
      onAuthorTap={handlers.authorTap}
      onFollow={handlers.follow}
    />
  );
});

/**
 * The picture with the cover over it. The picture is mounted as soon as the slot has a player (the web player
 * loads only into a mounted element); the cover fades out once the player is ready and back in on release. The
 * two follow their own values: the player's arrival draws the picture alone, its readiness the cover alone.
 */
function VideoLayer({ slot }: { slot: VPVideoController }) {
  return (
    <>
      <SlotPicture slot={slot} />
      <SlotCoverLayer slot={slot} />
    </>
  );
}

function SlotPicture({ slot }: { slot: VPVideoController }) {
  const player = useValue(slot.player);
  return player ? <VideoPicture key={identityKey(player)} player={player} aspectRatio={slot.aspectRatio} /> : null;
}

function SlotCoverLayer({ slot }: { slot: VPVideoController }) {
  const initialised = useValue(slot.initNotifier);
  const error = useValue(slot.playerError);
  const retry = () => void retryWhenConnected(() => slot.play());
  return (
    <>
      <CoverFade shown={!initialised} playing={slot.isPlaying}>
        <SlotCover slot={slot} />
      </CoverFade>
      {error !== undefined && !initialised ? (
        <View style={StyleSheet.absoluteFill}>
          <NetworkErrorView onRetry={retry} />
        </View>
      ) : null}
    </>
  );
}

// Memoised: the cover's layer redraws as the player gets ready and is released, and on the web the image view
// reads its box on every render (a forced layout), though the cover has not changed.
const SlotCover = memo(function SlotCover({ slot }: { slot: VPVideoController }) {
  const cover = useValue(slot.coverView);
  return <CoverImage cover={cover} title={videoTitle(slot.videoInfo)} />;
});

function CoverImage({ cover, title }: { cover: CoverView; title: string }) {
  if (cover.kind === 'placeholder') return <VideoLoadingPlaceHolder />;
  return <CoverPicture uri={cover.uri} cacheKey={cover.cacheKey} title={title} />;
}
