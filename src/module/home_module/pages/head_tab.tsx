import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/app_text';
import { DecorativeImage } from '@/components/decorative_image';
import { RoundUnderlineTabIndicator } from '@/components/round_underline_tab_indicator';
import { Palette } from '@/constants/palette';
import { useNotifier } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import type { UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import type { TabController } from '@/module/home_module/widget/pager/tab_controller';

export interface HeadTabProps {
  tabController: TabController;
  columns: readonly UserColumnUserChannel[];
  /** The all-columns button. */
  onOpenColumns?: () => void;
}

interface Box {
  x: number;
  width: number;
  height: number;
}

/** The channel names across the header, the selected one underlined, and the all-columns button at the right. */
export function HeadTab({ tabController, columns, onOpenColumns }: HeadTabProps) {
  useNotifier(tabController);
  const index = tabController.index;
  const [boxes, setBoxes] = useState<Record<number, Box>>({});
  const scroll = useRef<ScrollView>(null);
  const barWidth = useRef(0);
  // where the bar was last put for which tab; it starts at its left end
  const placed = useRef({ index, x: 0 });

  // keep the selected channel in view when the tab changes from elsewhere (a swipe of the tab view)
  useEffect(() => {
    const b = boxes[index];
    if (!b || barWidth.current === 0) return;
    const x = Math.max(0, b.x + b.width / 2 - barWidth.current / 2);
    // Tabs measured again that leave the selected one where it was move nothing: a scroll to where the bar is
    // would only force a layout (once for every tab as the bar is first laid out), and a bar the viewer moved
    // stays where it is.
    if (placed.current.index === index && placed.current.x === x) return;
    placed.current = { index, x };
    scroll.current?.scrollTo({ x, animated: true });
  }, [index, boxes]);

  const selected = boxes[index];
  return (
    <View testID="head-tab" style={{ width: '100%', height: px(44), paddingRight: px(42) }}>
      <ScrollView
        ref={scroll}
        horizontal
        role="tablist"
        accessibilityLabel="栏目"
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => (barWidth.current = e.nativeEvent.layout.width)}
        contentContainerStyle={{ paddingLeft: px(8), paddingTop: px(8), paddingBottom: px(8), alignItems: 'stretch' }}
      >
        {columns.map((column, i) => {
          const active = i === index;
          return (
            <Pressable
              key={`${String(column.id)}-${i}`}
              testID={`head-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              // the web build reads only the ARIA form
              aria-selected={active}
              onPress={() => tabController.animateTo(i)}
              onLayout={(e: LayoutChangeEvent) => {
                const { x, width, height } = e.nativeEvent.layout;
                setBoxes((prev) => {
                  const old = prev[i];
                  if (old && old.x === x && old.width === width && old.height === height) return prev;
                  return { ...prev, [i]: { x, width, height } };
                });
              }}
              style={{ paddingHorizontal: px(8), justifyContent: 'center' }}
            >
              <AppText
                preset={active ? 'bodyStrong' : 'body'}
                numberOfLines={1}
                style={active ? undefined : { color: Palette.textMuted }}
              >
                {column.name ?? ''}
              </AppText>
            </Pressable>
          );
        })}
        {selected ? (
          <RoundUnderlineTabIndicator
            tab={{ left: selected.x, top: px(8), right: selected.x + selected.width, bottom: px(8) + selected.height }}
            color={Palette.brand}
            thickness={px(3)}
            indicatorWidth={px(12)}
          />
        ) : null}
      </ScrollView>
      <Pressable
        testID="head-tab-all-columns"
        accessibilityRole="button"
        accessibilityLabel="全部栏目"
        onPress={() => onOpenColumns?.()}
        hitSlop={px(2)}
        style={{
          position: 'absolute',
          top: px(10),
          right: px(16),
          width: px(20),
          height: px(20),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DecorativeImage
          source={assetImage('lib/assets/imgs/home_module_alllanmu.png')}
          style={{ width: px(24), height: px(24) }}
        />
      </Pressable>
    </View>
  );
}
