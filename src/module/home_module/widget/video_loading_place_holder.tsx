/*
 * Draws a centred loading image on a page-coloured box that fills its parent and lets touches
 * through to whatever lies beneath.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DecorativeImage } from '@/components/decorative_image';
import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

const LOADING_IMAGE = assetImage('lib/assets/imgs/home_module_video_loading.png');

/** Shown wherever a video, a cover or a whole feed is not there yet. */
export function VideoLoadingPlaceHolder() {
  // The image size is worked out with `px` on each render, while the box needs no scaled sizes and
  // can stay in the static sheet.
  return (
    <View testID="video-loading-placeholder" style={styles.box} pointerEvents="none">
      <DecorativeImage source={LOADING_IMAGE} style={{ width: px(140), height: px(46) }} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
