/*
 * Draws the pieces of the uploader's video grid: a tile, a row of tiles, and the floating button
 * that leads to the video the viewer came from. A row gets a slice of the records and the index of
 * its first tile, and each tile hands its index in the whole list to the tap handler. Sizes come
 * from one GridGeometry, whose rowPitch is the full height a row takes. The button keeps no state
 * of its own: it follows two notifiers of VideoListState and passes its tap to gotoIndex.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { PlaceholderImage } from '@/components/placeholder_image';
import { Palette } from '@/constants/palette';
import { ThemeStyle } from '@/constants/theme_style';
import { useValue } from '@/hooks/use_notifier';
import { useVideoActionState } from '@/hooks/use_video_state';
import { assetImage } from '@/lib/assets';
import { bottomSafeHeight, px } from '@/utils/screen';
import { calculateToW } from '@/utils/string_util';

import type { GridGeometry, VideoListState } from './video_list_state';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/**
 * Appended to the cover URL to ask the image host for a JPEG filled to 226 by 300 at quality 50,
 * so the grid does not load full-size covers. It starts with a question mark, so the cover URL
 * must not carry a query of its own.
 */
export const TILE_COVER_SUFFIX = '?x-oss-process=image/resize,m_fill,w_226,h_300/quality,q_50/format,jpg';
const JUST_WATCHED = '刚刚看过';

interface GridItemProps {
  record: VideoListRecords;
  /**
   * Position in the whole list, not in the row; it is what onOpen receives.
   */
  index: number;
  /** The video from which the uploader page was opened. */
  openedVideoId: number | undefined;
  geometry: GridGeometry;
  onOpen: (index: number) => void;
}

/** One tile: the cover, the like count, and the "刚刚看过" cover on the video the viewer came from. */
export function GridItem({ record, index, openedVideoId, geometry, onOpen }: GridItemProps) {
  // the single-video page opened from the grid likes the same records; the count follows
  const { likeNum } = useVideoActionState(record);
  // The undefined check matters: without it, a record that has no id would be marked whenever the
  // page was not opened from a video.
  const marked = openedVideoId !== undefined && record.videoId === openedVideoId;
  // One text serves both the label on the tile and the accessibility label, so the two cannot
  // differ; a missing count reads as 0.
  const likes = calculateToW(likeNum ?? 0);
  // The children are stacked in order: cover, gradient with the likes, then the mark over both.
  // The suffix is added only when there is a cover URL; otherwise PlaceholderImage gets undefined
  // rather than a bare query string.
  return (
    <Pressable
      testID={`uploader-video-${String(record.videoId)}`}
      accessibilityRole="button"
      accessibilityLabel={`${record.title ?? '视频'}，${likes}赞${marked ? `，${JUST_WATCHED}` : ''}`}
      onPress={() => onOpen(index)}
      style={{ width: geometry.tileWidth, height: geometry.tileHeight, borderRadius: px(8), overflow: 'hidden' }}
    >
      <PlaceholderImage
        imageUrl={record.coverUrl ? `${record.coverUrl}${TILE_COVER_SUFFIX}` : undefined}
        defaultStr="lib/assets/imgs/home_module_video_loading.png"
        defaultCenter
        fit="cover"
      />
      <LinearGradient
        colors={[Palette.scrimClear, Palette.scrim]}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: px(8),
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Image
          accessibilityLabel=""
          source={assetImage('lib/assets/imgs/home_module_good_fill.png')}
          style={{ width: px(11), height: px(11) }}
        />
        <View style={{ width: px(3) }} />
        <AppText preset="caption" style={ThemeStyle.numFontStyle}>
          {likes}
        </AppText>
      </LinearGradient>
      {marked ? (
        <View
          testID="uploader-video-just-watched"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            right: 0,
            bottom: 0,
            backgroundColor: Palette.tileCover,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText preset="captionStrong">{JUST_WATCHED}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** A row of up to three tiles. */
export function GridRow(props: {
  row: readonly VideoListRecords[];
  /**
   * Index of the row's first tile in the whole list. With three tiles a row, the third row starts
   * at 6 and its middle tile is 7.
   */
  firstIndex: number;
  openedVideoId: number | undefined;
  geometry: GridGeometry;
  onOpen: (index: number) => void;
}) {
  const { row, firstIndex, geometry } = props;
  // The height includes the bottom padding, so the tiles keep rowPitch minus gap, which is exactly
  // tileHeight: 153 − 2 = 151 on a screen 375 wide at scale 1. Adding a margin here would make
  // rows taller than rowPitch, and jumps computed from it would miss their row.
  return (
    <View
      style={{
        flexDirection: 'row',
        paddingHorizontal: geometry.padding,
        height: geometry.rowPitch,
        paddingBottom: geometry.gap,
        gap: geometry.gap,
      }}
    >
      {row.map((record, k) => (
        <GridItem
          key={`${String(record.videoId)}-${firstIndex + k}`}
          record={record}
          index={firstIndex + k}
          openedVideoId={props.openedVideoId}
          geometry={geometry}
          onOpen={props.onOpen}
        />
      ))}
    </View>
  );
}

/** The floating "刚刚看过" button: down to the video, up to it (turned), or loading the pages before it. */
export function LocateButton({ tab }: { tab: VideoListState }) {
  const shown = useValue(tab.showLocate);
  const state = useValue(tab.locateState);
  // This return has to stay below both useValue calls, because hooks must run in the same order on
  // each render, shown or not.
  if (!shown) return null;
  // State 2 swaps the arrow for the loading image and reports busy; states 0 and 1 share one
  // picture, turned by 180 degrees for 1.
  return (
    <Pressable
      testID="uploader-locate"
      accessibilityRole="button"
      accessibilityLabel={state === 2 ? `${JUST_WATCHED}，加载中` : `${JUST_WATCHED}，定位到刚看过的视频`}
      accessibilityState={{ busy: state === 2 }}
      onPress={() => void tab.gotoIndex()}
      style={{
        position: 'absolute',
        right: px(13),
        bottom: px(20) + bottomSafeHeight(),
        width: px(96),
        height: px(40),
        borderRadius: px(8),
        backgroundColor: Palette.floatingButton,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText preset="smallMedium" style={{ color: Palette.textOnFloatingButton }}>
        {JUST_WATCHED}
      </AppText>
      <View style={{ width: px(4) }} />
      {state === 2 ? (
        <Image
          accessibilityLabel=""
          testID="uploader-locate-loading"
          source={assetImage('lib/assets/images/goto_index.gif')}
          style={{ width: px(12), height: px(12) }}
        />
      ) : (
        <Image
          accessibilityLabel=""
          testID={`uploader-locate-arrow-${state}`}
          source={assetImage('lib/assets/imgs/home_module_position.png')}
          style={{ width: px(12), height: px(12), transform: [{ rotate: state === 1 ? '180deg' : '0deg' }] }}
        />
      )}
    </Pressable>
  );
}
