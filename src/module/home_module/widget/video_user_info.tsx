import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/app_text';
import { PlaceholderImage } from '@/components/placeholder_image';
import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { px, sp } from '@/utils/screen';

import { foldDescription } from './description_fold';
import { textMeasurer } from './text_measure';

export interface VideoUserInfoProps {
  description?: string;
  avatar?: string;
  nickName?: string;
  /** 1 = the user follows the uploader already. */
  followStatus?: number;
  onAuthorTap?: () => void;
  onFollow?: () => void;
  /** Logical px. */
  bottomPadding?: number;
}

const COLLAPSED_LINES = 3;
const EXPANDED_LINES = 100;
const ELLIPSIS = '… ';
const MORE = '更多';
const LESS = '收起';
/** Roughly 10 design px of space before "收起" at this font size: an en space and a thin space. */
const LESS_GAP = '\u2002\u2009';

/** The uploader's avatar, name, follow button and the expandable description, at the bottom left of a video. */
export function VideoUserInfo(props: VideoUserInfoProps) {
  const { description, avatar, nickName, followStatus, onAuthorTap, onFollow, bottomPadding = 0 } = props;
  return (
    <View
      testID="video-user-info"
      pointerEvents="box-none"
      style={{
        paddingLeft: px(16),
        paddingTop: px(17),
        paddingRight: px(64),
        paddingBottom: bottomPadding,
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }} pointerEvents="box-none">
        <Pressable testID="video-author" onPress={() => onAuthorTap?.()} style={{ flexDirection: 'row', alignItems: 'center' }}>
          <PlaceholderImage
            testID="video-author-avatar"
            imageUrl={avatar ?? ''}
            width={px(32)}
            height={px(32)}
            fit="fitWidth"
            alignment="topCenter"
            style={{ borderRadius: px(16) }}
          />
          <AppText
            testID="video-author-name"
            preset="buttonStrong"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{
              maxWidth: px(209) + px(16),
              paddingHorizontal: px(8),
            }}
          >
            {nickName ?? ''}
          </AppText>
        </Pressable>
        {followStatus === 1 ? null : <FollowButton onPress={onFollow} />}
      </View>
      {description ? (
        <>
          <View style={{ height: px(8) }} />
          <ExpandableDescription text={description} />
        </>
      ) : null}
    </View>
  );
}

function FollowButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      testID="video-follow"
      accessibilityRole="button"
      onPress={() => onPress?.()}
      style={{
        width: px(54),
        height: px(24),
        borderRadius: px(12),
        backgroundColor: Palette.brand,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Image source={assetImage('lib/assets/imgs/home_module_guanzhu.png')} style={{ width: px(12), height: px(12) }} />
      <View style={{ width: px(2) }} />
      <AppText preset="captionStrong">关注</AppText>
    </Pressable>
  );
}

/**
 * Three lines at most; a longer text ends its third line with "… 更多", which expands it, and the expanded text
 * ends with "收起". The fold is worked out from the text's width once the box has been laid out.
 */
function ExpandableDescription({ text }: { text: string }) {
  const [width, setWidth] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const fontSize = sp(13);
  const fold = useMemo(
    () => foldDescription(text, COLLAPSED_LINES, width, textMeasurer(fontSize, '400'), ELLIPSIS + MORE),
    [text, width, fontSize],
  );

  const toggle = (next: boolean) => {
    // the height change eases over 200 ms on phones; the web build has no layout animation
    if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setExpanded(next);
  };

  const base = { color: Palette.textPrimary, fontSize, fontWeight: '400' as const, lineHeight: Math.round(fontSize * 1.4) };
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  return (
    <View testID="video-description-box" style={{ alignSelf: 'stretch', overflow: 'hidden' }} onLayout={onLayout}>
      {!fold.overflows ? (
        <AppText testID="video-description" style={base} numberOfLines={width > 0 ? COLLAPSED_LINES : undefined}>
          {text}
        </AppText>
      ) : expanded ? (
        <AppText testID="video-description" style={base} numberOfLines={EXPANDED_LINES}>
          {text}
          <AppText style={{ color: Palette.textMuted }}>{LESS_GAP}</AppText>
          <AppText testID="video-description-less" style={{ color: Palette.textMuted }} onPress={() => toggle(false)}>
            {LESS}
          </AppText>
        </AppText>
      ) : (
        <AppText testID="video-description" style={base} numberOfLines={COLLAPSED_LINES}>
          {fold.collapsed}
          {ELLIPSIS}
          <AppText testID="video-description-more" style={{ color: Palette.textMuted }} onPress={() => toggle(true)}>
            {MORE}
          </AppText>
        </AppText>
      )}
    </View>
  );
}
