/*
 * Fills its parent with a centred picture, a short hint and a retry button for content that could
 * not be fetched. `networkErrorWidget` wraps the same view in a plain function call, for callers
 * that want an element to place instead of a component to render. Nothing here keeps state: a tap
 * goes straight to the caller's `onRetry`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Palette } from '@/constants/palette';
import { assetImage } from '@/lib/assets';
import { px } from '@/utils/screen';

import { AppText } from './app_text';
import { DecorativeImage } from './decorative_image';

/**
 * The press handler calls `onRetry` without arguments, so the press event never reaches the
 * caller's function.
 */
export function NetworkErrorView({ onRetry }: { onRetry?: () => void }) {
  return (
    <View
      testID="network-error"
      style={{
        flex: 1,
        width: '100%',
        backgroundColor: Palette.pageBackground,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ alignItems: 'center' }}>
        <View style={{ height: px(80) }} />
        <DecorativeImage
          source={assetImage('lib/assets/imgs/base_module_nonetwrok.png')}
          style={{ width: px(96), height: px(96) }}
        />
        <View style={{ height: px(12) }} />
        <AppText preset="body" style={{ color: Palette.textHint }}>网络不太好哦~</AppText>
        <View style={{ height: px(80) }} />
        <Pressable
          testID="network-error-retry"
          accessibilityRole="button"
          onPress={() => onRetry?.()}
          style={{
            width: px(120),
            height: px(40),
            borderRadius: px(20),
            backgroundColor: Palette.raisedBackground,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText preset="bodyStrong">点击重试</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The network-error view with its retry button; without an action the button does nothing. */
export function networkErrorWidget(onRetry?: () => void): React.ReactElement {
  // The view is mounted as a component of its own, so calling the function again on a re-render
  // updates the existing view.
  return <NetworkErrorView onRetry={onRetry} />;
}
