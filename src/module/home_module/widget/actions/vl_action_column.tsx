import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { DecorativeImage } from '@/components/decorative_image';
import { Palette } from '@/constants/palette';
import { ThemeStyle } from '@/constants/theme_style';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import { actionColumnItems, spokenLabel, type ActionKey } from './vl_action_column_model';

import type { AssetName } from '@/lib/assets/asset_names';

export interface VLIconProps {
  flag: boolean;
  onTap?: () => void;
  /** Image for a true flag, then for a false one. */
  images: readonly [AssetName, AssetName];
  testID?: string;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
}

export function VLIcon({ flag, onTap, images, testID, accessibilityLabel }: VLIconProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={() => onTap?.()}>
      {/* the platform's image measures its box on the web (a forced layout per icon of every new page) */}
      <DecorativeImage
        testID={testID && `${testID}-image`}
        source={assetImage(flag ? images[0] : images[1])}
        style={{ width: px(32), height: px(32) }}
        contentFit="fill"
      />
    </Pressable>
  );
}

export interface VLButtonColumnProps {
  /** Logical px. */
  bottomPadding?: number;
  isCollect?: boolean;
  isLike?: boolean;
  onCollect?: () => void;
  onLike?: () => void;
  onShare?: () => void;
  onComment?: () => void;
  likeNum?: number | null;
  collectNum?: number | null;
  commentNum?: number | null;
}

/** Share, comment, like and collect down the right edge of a video, with their counts. */
export function VLButtonColumn(props: VLButtonColumnProps) {
  const actions: Record<ActionKey, (() => void) | undefined> = {
    share: props.onShare,
    comment: props.onComment,
    like: props.onLike,
    collect: props.onCollect,
  };
  const labelStyle = {
    textShadowColor: Palette.labelShadow,
    textShadowOffset: { width: px(1), height: px(2) },
    textShadowRadius: px(3),
  };
  return (
    <View
      testID="vl-action-column"
      style={{ paddingRight: px(12), paddingBottom: props.bottomPadding ?? 0, alignItems: 'center' }}
    >
      {actionColumnItems(props).map((item, i) => (
        <View key={item.key} style={{ alignItems: 'center', marginTop: i === 0 ? 0 : px(24) }}>
          <VLIcon
            testID={`vl-action-${item.key}`}
            accessibilityLabel={spokenLabel(item)}
            flag={item.flag}
            images={item.images}
            onTap={actions[item.key]}
          />
          {item.counted ? (
            <View style={{ height: px(15), marginTop: px(6), justifyContent: 'center' }}>
              <AppText
                testID={`vl-action-${item.key}-label`}
                // the button's own label says the word or the count already
                aria-hidden
                preset="microMedium"
                style={item.numeric ? [labelStyle, ThemeStyle.numFontStyle] : labelStyle}
              >
                {item.label}
              </AppText>
            </View>
          ) : (
            <AppText
              testID={`vl-action-${item.key}-label`}
              aria-hidden
              preset="microMedium"
              style={[labelStyle, { marginTop: px(6) }]}
            >
              {item.label}
            </AppText>
          )}
        </View>
      ))}
    </View>
  );
}
