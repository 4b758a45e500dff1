import React, { memo, useMemo } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/app_text';
import { DecorativeImage } from '@/components/decorative_image';
import { PlaceholderImage } from '@/components/placeholder_image';
import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { ExpandableText } from '@/module/home_module/widget/description/expandable_text';
import { px, screenW, sp } from '@/utils/screen';


export interface VideoUserInfoProps {
  /** Where the block's own root lies (its place in the page). */
  style?: StyleProp<ViewStyle>;
  description?: string;
  /** Changes with the video: a description unfolded on one video starts folded on the next. */
  descriptionKey?: React.Key;
  avatar?: string;
  nickName?: string;
  /** 1 = the user follows the uploader already. */
  followStatus?: number;
  onAuthorTap?: () => void;
  onFollow?: () => void;
  /** Logical px. */
  bottomPadding?: number;
}

const PADDING_LEFT = 16;
/** Keeps the text clear of the action column. */
const PADDING_RIGHT = 64;

/** Roughly 10 design px of space before "收起" at this font size: an en space and a thin space. */
const LESS_GAP = '\u2002\u2009';

const FOLLOW_ICON = assetImage('lib/assets/imgs/home_module_guanzhu.png');

/** The uploader's avatar, name, follow button and the expandable description, at the bottom left of a video. */
export function VideoUserInfo(props: VideoUserInfoProps) {
  const { style, description, descriptionKey, avatar, nickName, followStatus, onAuthorTap, onFollow, bottomPadding = 0 } = props;
  return (
    <View
      testID="video-user-info"
      pointerEvents="box-none"
      style={[
        style,
        {
          paddingLeft: px(PADDING_LEFT),
          paddingTop: px(17),
          paddingRight: px(PADDING_RIGHT),
          paddingBottom: bottomPadding,
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        },
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }} pointerEvents="box-none">
        <Pressable
          testID="video-author"
          accessibilityRole="button"
          accessibilityLabel={nickName ? `${nickName}的主页` : '作者主页'}
          onPress={() => onAuthorTap?.()}
          style={{ flexDirection: 'row', alignItems: 'center' }}
        >
          <PlaceholderImage
            testID="video-author-avatar"
            accessibilityLabel={nickName || '作者头像'}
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
        {followStatus === 1 ? null : <FollowButton onPress={onFollow} scale={px(1)} />}
      </View>
      {description ? (
        <ExpandableText
          foldKey={descriptionKey}
          testID="video-description"
          text={description}
          // the block spans the page, which spans the app: the text's width is known before layout
          width={screenW() - px(PADDING_LEFT) - px(PADDING_RIGHT)}
          marginTop={px(8)}
          fontSize={sp(13)}
          color={Palette.textPrimary}
          ellipsisColor={Palette.textPrimary}
          markerColor={Palette.textMuted}
          lessGap={LESS_GAP}
        />
      ) : null}
    </View>
  );
}

/**
 * The same on every video, so memoised: a page view handed the next video keeps it as it is. `scale` (logical px
 * per design px) is what its sizes follow.
 */
const FollowButton = memo(function FollowButton({ onPress, scale }: { onPress?: () => void; scale: number }) {
  const styles = useMemo(
    () => ({
      button: {
        width: 54 * scale,
        height: 24 * scale,
        borderRadius: 12 * scale,
        backgroundColor: Palette.brand,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      } as const,
      icon: { width: 12 * scale, height: 12 * scale, marginRight: 2 * scale },
    }),
    [scale],
  );
  return (
    <Pressable
      testID="video-follow"
      accessibilityRole="button"
      accessibilityLabel="关注"
      onPress={() => onPress?.()}
      style={styles.button}
    >
      <DecorativeImage source={FOLLOW_ICON} style={styles.icon} />
      <AppText preset="captionStrong">关注</AppText>
    </Pressable>
  );
});
