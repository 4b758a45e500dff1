import React, { lazy, Suspense, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { DecorativeImage } from '@/components/decorative_image';
import { Palette } from '@/constants/palette';
import { useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { VideoPage } from '@/module/home_module/pages/video_page';
import { bottomSafeHeight, px } from '@/utils/screen';

import { bottomTabs, MAIN_BAR_HEIGHT } from './main_const';
import { FEED_TAB, MainPageController, mainPageKey, MINE_TAB } from './main_page_controller';

/**
 * The personal area's code loads when its tab is first opened (a file of its own on the web): the first screen
 * is the feed, and the mine tab is built afresh each time anyway.
 */
const LazyMinePage = lazy(() =>
  import('@/module/mine_module/pages/mine_page').then(({ MinePage }) => ({
    default: () => <MinePage waitForEntry={false} />,
  })),
);

/** Pages of the two tabs. The mine tab is built when the bar opens it, after the main page slid in. */
export const mainTabPages: { feed: React.ComponentType; mine: React.ComponentType } = {
  feed: VideoPage,
  mine: LazyMinePage,
};

/**
 * The two-tab shell. The feed page stays mounted while the other tab shows (its players and position survive);
 * the mine page is built afresh each time its tab opens. Only the bar changes the page.
 */
export function MainPage() {
  const controller = useMemo(() => new MainPageController(), []);
  const index = useValue(controller.currentIndex);

  useEffect(() => {
    mainPageKey.currentState = controller;
    return () => {
      if (mainPageKey.currentState === controller) mainPageKey.currentState = undefined;
      controller.dispose();
    };
  }, [controller]);

  const Feed = mainTabPages.feed;
  const Mine = mainTabPages.mine;

  return (
    <View style={styles.root} testID="MainPage">
      <View style={styles.body} role="main">
        <View style={[StyleSheet.absoluteFill, index !== FEED_TAB && styles.hidden]}>
          <Feed />
        </View>
        {index === MINE_TAB ? (
          <View style={StyleSheet.absoluteFill}>
            {/* the page's background shows for the moment its code takes to arrive */}
            <Suspense fallback={null}>
              <Mine />
            </Suspense>
          </View>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: bottomSafeHeight() }]} role="navigation" accessibilityLabel="主导航">
        <View style={styles.tabs} role="tablist">
        {bottomTabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`main-tab-${i}`}
              style={styles.item}
              onPress={() => void controller.jumpToTab(i)}
            >
              <DecorativeImage source={assetImage(selected ? tab.activeIcon : tab.icon)} style={styles.icon} />
              <AppText
                style={[
                  styles.label,
                  selected ? styles.labelSelected : styles.labelUnselected,
                ]}
              >
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { backgroundColor: Palette.pageBackground },
  tabs: { flexDirection: 'row' },
  item: { flex: 1, height: MAIN_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: px(24), height: px(24) },
  label: { fontSize: 9, marginTop: 2 },
  labelSelected: { color: Palette.textPrimary, fontWeight: '600' },
  labelUnselected: { color: Palette.textTertiary, fontWeight: '400' },
});
