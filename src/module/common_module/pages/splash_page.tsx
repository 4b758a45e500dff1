import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { useScreenSize } from '@/module/common_module/widget/use_screen_size';

/** Pixel size of the drawn launch image; fitting to width keeps its centre on screens of other shapes. */
const LAUNCH_IMAGE_ASPECT = 1125 / 2436;

/** The launch image under the consent dialog of a first start; the dialog takes the user onwards. */
export function SplashPage() {
  const { width, height } = useScreenSize();
  return (
    <View testID="SplashPage" style={[styles.page, { width, height }]}>
      <Image
        source={assetImage('lib/assets/imgs/base_module_lanunch.png')}
        style={{ width, height: width / LAUNCH_IMAGE_ASPECT }}
        resizeMode="stretch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', justifyContent: 'center', backgroundColor: Palette.splashBackground },
});
