/*
 * Draws a centred picture with a line of text below it, for places that have nothing to list.
 * Callers may override the colours, picture and text one by one; what they leave out comes from
 * one shared set of defaults. Colours pass through a converter just before drawing, so both
 * accepted forms can be mixed.
 */
import React from 'react';
import { View } from 'react-native';

import { Palette } from '@/constants/palette';
import { assetImageOrUndefined } from '@/lib/assets';
import { argb } from '@/utils/colors';
import { px } from '@/utils/screen';

import { AppText } from './app_text';
import { DecorativeImage } from './decorative_image';

/** Colours are 0xAARRGGBB numbers, or CSS colour texts. */
export type AppColor = number | string;

function css(c: AppColor): string {
  return typeof c === 'number' ? argb(c) : c;
}

export interface CommonEmptyProps {
  backColor?: AppColor;
  imageStr?: string;
  title?: string;
  titleColor?: AppColor;
}

/**
 * These replace props that are undefined, nothing else: a `title` of '' stays empty and draws no
 * words.
 */
export const EMPTY_DEFAULTS = {
  backColor: Palette.pageBackground,
  imageStr: 'lib/assets/imgs/base_module_empty_1.png',
  title: '这里啥也没~',
  titleColor: Palette.textHint,
} as const;

export function CommonEmptyView({
  backColor = EMPTY_DEFAULTS.backColor,
  imageStr = EMPTY_DEFAULTS.imageStr,
  title = EMPTY_DEFAULTS.title,
  titleColor = EMPTY_DEFAULTS.titleColor,
}: CommonEmptyProps) {
  // Undefined when no picture is found for the path; the 96 by 96 box is still laid out, so the
  // title keeps its place.
  const source = assetImageOrUndefined(imageStr);
  // The bottom padding of 40 is centred along with the group, which lifts the picture and title 20
  // above the true middle.
  return (
    <View
      testID="common-empty"
      style={{
        flex: 1,
        width: '100%',
        backgroundColor: css(backColor),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ alignItems: 'center', justifyContent: 'center', paddingBottom: px(40) }}>
        <View style={{ width: px(96), height: px(96) }}>
          {source !== undefined && (
            <DecorativeImage testID="common-empty-image" source={source} style={{ width: '100%', height: '100%' }} />
          )}
        </View>
        <View style={{ height: px(12) }} />
        <AppText preset="body" style={{ color: css(titleColor) }}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

/** The empty-list view every list shows when it has nothing. */
export function commonEmptyWidget(props: CommonEmptyProps = {}): React.ReactElement {
  return <CommonEmptyView {...props} />;
}
