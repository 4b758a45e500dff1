/*
 * Draws the introduction as a horizontal pager and turns its scroll offsets into page changes.
 * Each scroll event goes through `guidePageAt` to one `GuideState`, which drops repeats, reports
 * page views and handles leaving. The current page is never read back for drawing: every page
 * renders its dots or button from its own list index, so scrolling needs no re-render.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '@/components/app_text';
import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { useScreenSize } from '@/module/common_module/widget/use_screen_size';
import { px, pxForHeight } from '@/utils/screen';

import { GUIDE_IMAGES, guidePageAt, GuideState } from './guide_state';

type GuideImage = (typeof GUIDE_IMAGES)[number];


/**
 * Placed absolutely within its page, so it scrolls along with it. For `current` 1 the dots are 5,
 * 14 and 5 wide with gaps of 8, 40 in all.
 */
function Dots({ current }: { current: number }) {
  return (
    <View style={[styles.dots, { bottom: pxForHeight(51) }]} testID="guide-dots">
      {GUIDE_IMAGES.map((name, i) => (
        <View
          key={name}
          style={[
            styles.dot,
            { width: i === current ? 14 : 5, marginLeft: i === 0 ? 0 : 8 },
            { backgroundColor: i === current ? Palette.accentGreen : Palette.guideDotIdle },
          ]}
        />
      ))}
    </View>
  );
}

/** The three-page introduction; its last page leads to the login page. */
export function GuidePage() {
  // The initialiser runs once per mount, so re-renders keep the same page index and the mark that
  // the guide was left.
  const [guide] = useState(() => new GuideState());
  const { width, height } = useScreenSize();

  useEffect(() => {
    guide.onOpen();
  }, [guide]);

  // Reported while scrolling, at the halfway point, so the same code serves the web's scroll-snap pager and
  // the native one.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      guide.onPageChanged(guidePageAt(e.nativeEvent.contentOffset.x, width)),
    [guide, width],
  );

  // The last page is found from the length of the image list, so another image moves the button
  // without further changes. The button can be rendered while its page is still off screen;
  // `enter` itself checks the current page.
  const renderItem = ({ item, index }: ListRenderItemInfo<GuideImage>) => {
    const last = index === GUIDE_IMAGES.length - 1;
    return (
      <View style={{ width, height }} testID={`guide-page-${index + 1}`}>
        <View style={{ height: pxForHeight(90) }} />
        <Image source={assetImage(item)} style={{ width, height: pxForHeight(520) }} resizeMode="contain" />
        {last ? (
          <Pressable
            testID="guide-enter"
            accessibilityRole="button"
            onPress={() => guide.enter()}
            style={[styles.enter, { marginTop: pxForHeight(62), marginHorizontal: px(38), height: pxForHeight(52) }]}
          >
            <AppText preset="titleMedium">开启单词记忆之旅</AppText>
          </Pressable>
        ) : (
          <Dots current={index} />
        )}
      </View>
    );
  };

  // Every page is exactly `width` wide, which paging, `getItemLayout` and `guidePageAt` all rely
  // on: at 375, page 2 starts at 750. `extraData` makes the rows follow a changed width.
  return (
    <View testID="GuidePage" style={styles.page}>
      <StatusBar style="dark" />
      <FlatList
        testID="guide-pager"
        data={GUIDE_IMAGES}
        keyExtractor={(name) => name}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        extraData={width}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.lightPageBackground },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 5, borderRadius: 2.5 },
  enter: { backgroundColor: Palette.accentGreen, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
