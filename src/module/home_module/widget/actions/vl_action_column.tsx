import React, { memo, useMemo } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /** Logical px per design px, which the icon's size follows; the screen's own unless given. */
  scale?: number;
}

/** Memoised, as are the column's buttons: a page view handed the next video redraws only what differs on it. */
export const VLIcon = memo(function VLIcon({ flag, onTap, images, testID, accessibilityLabel, scale }: VLIconProps) {
  const size = scale === undefined ? px(32) : 32 * scale;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={() => onTap?.()}>
      <IconImage source={flag ? images[0] : images[1]} size={size} testID={testID && `${testID}-image`} />
    </Pressable>
  );
});

const IconImage = memo(function IconImage({ source, size, testID }: { source: AssetName; size: number; testID?: string }) {
  const style = useMemo(() => ({ width: size, height: size }), [size]);
  // the platform's image measures its box on the web (a forced layout per icon of every new page)
  return <DecorativeImage testID={testID} source={assetImage(source)} style={style} contentFit="fill" />;
});

export interface VLButtonColumnProps {
  /** Where the column's own root lies (its place in the page). */
  style?: StyleProp<ViewStyle>;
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
  return (
    <View
      testID="vl-action-column"
      style={[props.style, { paddingRight: px(12), paddingBottom: props.bottomPadding ?? 0, alignItems: 'center' }]}
    >
      {actionColumnItems(props).map((item, i) => (
        <ActionButton
          key={item.key}
          name={item.key}
          first={i === 0}
          flag={item.flag}
          images={item.images}
          label={item.label}
          spoken={spokenLabel(item)}
          counted={item.counted}
          numeric={item.numeric}
          onTap={actions[item.key]}
          scale={px(1)}
        />
      ))}
    </View>
  );
}

interface ActionButtonProps {
  name: ActionKey;
  first: boolean;
  flag: boolean;
  images: readonly [AssetName, AssetName];
  label: string;
  spoken: string;
  counted: boolean;
  numeric: boolean;
  onTap?: () => void;
  /** Logical px per design px, which the sizes follow. */
  scale: number;
}

const ActionButton = memo(function ActionButton(props: ActionButtonProps) {
  const { name, first, flag, images, label, spoken, counted, numeric, onTap, scale } = props;
  const gap = 6 * scale;
  const labelStyle = useMemo(
    () => ({
      textShadowColor: Palette.labelShadow,
      textShadowOffset: { width: scale, height: 2 * scale },
      textShadowRadius: 3 * scale,
    }),
    [scale],
  );
  return (
    <View style={{ alignItems: 'center', marginTop: first ? 0 : 24 * scale }}>
      <VLIcon
        testID={`vl-action-${name}`}
        accessibilityLabel={spoken}
        flag={flag}
        images={images}
        onTap={onTap}
        scale={scale}
      />
      {counted ? (
        <View style={{ height: 15 * scale, marginTop: gap, justifyContent: 'center' }}>
          <AppText
            testID={`vl-action-${name}-label`}
            // the button's own label says the word or the count already
            aria-hidden
            preset="microMedium"
            style={numeric ? [labelStyle, ThemeStyle.numFontStyle] : labelStyle}
          >
            {label}
          </AppText>
        </View>
      ) : (
        <AppText
          testID={`vl-action-${name}-label`}
          aria-hidden
          preset="microMedium"
          style={[labelStyle, { marginTop: gap }]}
        >
          {label}
        </AppText>
      )}
    </View>
  );
});
