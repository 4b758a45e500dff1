/*
 * Draws the bottom sheet with the comments of one video and ties together two state objects, one
 * for the list and its total, one for the input bar. The sheet component creates both, starts the
 * first load once mounted and disposes both when it goes away. The title and the body each read
 * their own value from the list state, while taps on either of them blur the input state. A new
 * count travels back to the feed through a callback given to the list state.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { CommonEmptyView } from '@/components/common_empty_widget';
import { LoadingIndicator } from '@/components/loading_indicator';
import { PlaceholderImage } from '@/components/placeholder_image';
import { RefreshList } from '@/components/refresh_list';
import { SheetDragArea } from '@/components/sheet_drag_area';
import { Palette } from '@/constants/palette';
import { ThemeStyle } from '@/constants/theme_style';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { ExpandableText } from '@/module/home_module/widget/description/expandable_text';
import { RouteManager } from '@/router/route_manager';
import { DateUtil } from '@/utils/date_util';
import { showBottomSheet } from '@/utils/dialog_util';
import { px, pxForHeight, sp } from '@/utils/screen';

import { CTextField } from './c_text_field';
import { cTextFieldDeps, CTextFieldState } from './c_text_field_state';
import { commentModalDeps, CommentModalState } from './comment_modal_state';

import type { CommentListRecords } from '@/module/home_module/modal/comment_list_modal';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VideoController } from '@/providers/video_provider';

/**
 * A design height that goes through pxForHeight, unlike the other sizes here, which use px or sp.
 */
const SHEET_HEIGHT = 599;
const EMPTY_TITLE = '暂无评论，快来抢沙发';
/** Roughly 10 design px before "收起" at 15 px: an en space and a thin space. */
const LESS_GAP = '\u2002\u2009';

/**
 * These props are read into state on the first render only. Passing another video to a mounted
 * sheet does not switch its comments; it has to be mounted anew.
 */
export interface CommentModalProps {
  videoId: number;
  videoController: VideoController;
  record: VideoListRecords;
}

/** Opens the comment sheet of a feed video; completes when it has closed, however it closed. */
export function openCommentSheet(videoController: VideoController, record: VideoListRecords): Promise<unknown> {
  // A record without an id opens with video id 0, while the count callback still reports the ids
  // found on the record itself.
  return showBottomSheet(
    <CommentModal videoId={record.videoId ?? 0} videoController={videoController} record={record} />,
    { openDurationMs: 500 },
  );
}

/**
 * The comment sheet: the count and the close key, the paged comments (or their loading or empty state) and the
 * input bar. A tap anywhere outside the input puts the keyboard away.
 */
export function CommentModal({ videoId, videoController, record }: CommentModalProps) {
  // The initialiser function keeps one state object across renders; building it inline would make
  // a new one each time and lose the loaded pages. The callback holds on to the controller from
  // the first render.
  const [sheet] = useState(
    () =>
      new CommentModalState(
        videoId,
        record,
        commentModalDeps((r, count) => videoController.updateVideoCommentNum(r.channelId, r.videoId, count)),
      ),
  );
  const [input] = useState(() => new CTextFieldState(videoId, record, cTextFieldDeps()));

  // Both dependencies keep their identity for as long as the sheet is mounted, so loading starts
  // on mount and the cleanup waits for unmount, whichever way the sheet was closed. The promise of
  // open() is not awaited here.
  useEffect(() => {
    void sheet.open();
    return () => {
      sheet.dispose();
      input.dispose();
    };
  }, [sheet, input]);

  // Also the base for the loading and empty boxes, which take two thirds of it: a height of 600
  // gives them 400.
  const height = pxForHeight(SHEET_HEIGHT);
  return (
    <View
      testID="comment-sheet"
      style={{
        height,
        backgroundColor: Palette.pageBackground,
        borderTopLeftRadius: px(16),
        borderTopRightRadius: px(16),
        overflow: 'hidden',
      }}
    >
      <SheetDragArea testID="comment-sheet-title">
        <CommentTitle sheet={sheet} onTap={() => input.blur()} />
      </SheetDragArea>
      {/* a tap anywhere above the input bar puts the keyboard away */}
      <Pressable accessible={false} onPress={() => input.blur()} style={{ flex: 1, cursor: 'auto' }}>
        <CommentBody sheet={sheet} boxHeight={(height * 2) / 3} />
      </Pressable>
      <CTextField state={input} />
    </View>
  );
}

/** The count and the close key; a tap beside them puts the keyboard away like a tap on the list. */
function CommentTitle({ sheet, onTap }: { sheet: CommentModalState; onTap: () => void }) {
  // Read here and not in the parent, so that a changed count does not redraw the list.
  const total = useValue(sheet.total);
  const numFont = ThemeStyle.numFontStyle.fontFamily;
  return (
    <Pressable
      accessible={false}
      onPress={onTap}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: px(16),
        paddingTop: px(20),
        paddingRight: px(16),
        cursor: 'auto',
      }}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'baseline' }} accessibilityRole="header">
        <AppText testID="comment-total" preset="button" style={{ fontFamily: numFont }}>
          {total}
        </AppText>
        <View style={{ width: px(2) }} />
        <AppText preset="body" style={{ fontFamily: numFont }}>
          条评论
        </AppText>
      </View>
      <Pressable
        testID="comment-close"
        accessibilityRole="button"
        accessibilityLabel="关闭评论"
        hitSlop={10}
        onPress={() => RouteManager.modalPop()}
      >
        <Image
          accessibilityLabel=""
          source={assetImage('lib/assets/imgs/home_module_close.png')}
          style={{ width: px(24), height: px(24) }}
        />
      </Pressable>
    </Pressable>
  );
}

/**
 * Shows one of three views by the kind of the body. The hooks have to stay above the early
 * returns, since React needs the same hooks in the same order on every render, also when loading
 * turns into a list.
 */
function CommentBody({ sheet, boxHeight }: { sheet: CommentModalState; boxHeight: number }) {
  const body = useValue(sheet.body);
  const loadMore = useCallback(() => sheet.loadMore(), [sheet]);
  const renderItem = useCallback(({ item }: { item: CommentListRecords }) => <CommentItem comment={item} />, []);

  if (body.kind === 'loading') {
    return (
      <View testID="comment-loading" style={{ height: boxHeight, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator size={px(40)} />
      </View>
    );
  }
  if (body.kind === 'empty') {
    return (
      <View testID="comment-empty" style={{ height: boxHeight }}>
        <CommonEmptyView
          backColor={Palette.transparent}
          imageStr="lib/assets/imgs/base_module_empty_1.png"
          title={EMPTY_TITLE}
          // the 40 % white of the other empty lists is too faint to read on the sheet (contrast below 4.5:1)
          titleColor={Palette.textSubtle}
        />
      </View>
    );
  }
  // The key joins id and index, so a comment that turns up twice across pages still gets two
  // distinct keys, and one without an id at index 3 becomes "x-3". The price is that putting a row
  // in front shifts the keys behind it: "7-0" turns into "7-1" and that row is mounted again. With
  // "handled", a tap that a child takes still works while the keyboard is up.
  return (
    <RefreshList
      testID="comment-list"
      controller={sheet.refresh}
      onLoad={loadMore}
      topBounce={false}
      data={body.records}
      keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={{ paddingLeft: px(16), paddingTop: px(29), paddingRight: px(16) }}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Defined at module level so its identity is stable; an inline component would be remounted on
 * every render of the list. It is drawn between rows only, not before the first or after the last.
 */
function Separator() {
  return <View style={{ height: px(24) }} />;
}

/** One comment: avatar, name ("匿名" without one), the text folded to five lines, and when it was written. */
const CommentItem = React.memo(function CommentItem({ comment }: { comment: CommentListRecords }) {
  // Tests for truthiness instead of using ??, so an empty string gets the fallback name as well as
  // a missing one. As the row is memoised, changing a comment object in place does not redraw it;
  // a new object is needed.
  const name = comment.userName ? comment.userName : '匿名';
  // An empty or missing result leaves out the time line below altogether.
  const time = DateUtil.timeTextOf(comment.createdAt);
  // Both line heights derive from this size and are rounded to whole numbers: a size of 15 gives
  // 21 for the text and 18 for the "展开" line.
  const contentSize = sp(15);
  return (
    <View testID="comment-item" style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <PlaceholderImage
        imageUrl={comment.userLogo}
        errorStr="lib/assets/imgs/base_module_default_header.png"
        width={px(36)}
        height={px(36)}
        fit="fitWidth"
        alignment="topCenter"
        style={{ borderRadius: px(18), overflow: 'hidden', marginTop: px(4), marginRight: px(9) }}
      />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <AppText testID="comment-name" preset="body" style={{ color: Palette.textTertiary }}>
          {name}
        </AppText>
        <View style={{ height: px(2) }} />
        <ExpandableText
          testID="comment-content"
          text={comment.content ?? ''}
          collapsedLines={5}
          moreLabel="展开"
          fontSize={contentSize}
          lineHeight={Math.round(contentSize * 1.4)}
          color={Palette.textPrimary}
          ellipsisColor={Palette.textPrimary}
          markerColor={Palette.textTertiary}
          moreLineHeight={Math.round(contentSize * 1.2)}
          lessGap={LESS_GAP}
          easeHeight
        />
        <View style={{ height: px(6) }} />
        {time ? (
          // 50 % white rather than 30 %: fainter text falls below a readable contrast on the sheet
          <AppText testID="comment-time" preset="caption" style={{ color: Palette.textTertiary }}>
            {time}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});
