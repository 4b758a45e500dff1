/*
 * Draws the uploader page's header as separate pieces: a top bar, a profile block and a tab bar,
 * each handed the same UpUserInfoProvider. The provider owns the state; the pieces subscribe to
 * its notifiers and read its current fields while rendering. A follow tap goes to focusUp, and its
 * result comes back through upUserInfoStream, which redraws both follow buttons together. The
 * measured profile height and the tab taps go out through callbacks, so the parent decides what to
 * do with them. The only state kept here is the measured position of the tabs, which places the
 * underline.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Animated, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/app_text';
import { PlaceholderImage } from '@/components/placeholder_image';
import { RoundUnderlineTabIndicator } from '@/components/round_underline_tab_indicator';
import { VLButton } from '@/components/vl_button';
import { Palette } from '@/constants/palette';
import { ThemeStyle } from '@/constants/theme_style';
import { useFade } from '@/hooks/use_fade';
import { useNotifier, useValue } from '@/hooks/use_notifier';
import { assetImage } from '@/lib/assets';
import { ExpandableText } from '@/module/home_module/widget/description/expandable_text';
import { RouteManager } from '@/router/route_manager';
import { px, sp, topSafeHeight } from '@/utils/screen';
import { calculateToW } from '@/utils/string_util';

import type { UpUserInfoProvider } from './up_user_info_provider';

/**
 * Stands in when nickName is null or undefined, which includes the blank model the provider holds
 * before the first answer.
 */
const ANONYMOUS = '匿名';
/** About 5 design px before "收起" at 13 px: a thin space and a hair space. */
const INTRO_LESS_GAP = '\u2009\u200a';
const FADE_MS = 200;

/** Whether the profile says the viewer follows; undefined while it does not say (no button then). */
function followStateOf(provider: UpUserInfoProvider): number | undefined {
  // The provider starts with a blank model object, so the flag, not the object, tells whether a
  // profile came. A failed refresh leaves the flag true, and the button stays.
  return provider.profileLoaded ? provider.upUserInfoModal.followStatus : undefined;
}

/** "关注" or "已关注", full size in the profile block, compact in the top bar. */
export function FollowButton({ followed, small, onPress }: { followed: boolean; small: boolean; onPress: () => void }) {
  // Both sizes share the px(16) corner radius: exactly half of the full height of 32 and more than
  // half of the compact 20, so both have fully rounded ends.
  const box = small ? { width: px(28), height: px(20) } : { width: px(96), height: px(32) };
  // The plus-state icon is px(12) in both sizes; only the followed icon shrinks, from 16 to 14, in
  // the compact button.
  const icon = followed ? (small ? px(14) : px(16)) : px(12);
  return (
    <VLButton
      testID={`${small ? 'compact-' : ''}${followed ? 'uploader-unfollow' : 'uploader-follow'}`}
      accessibilityLabel={followed ? '已关注，点按取消关注' : '关注'}
      onTap={onPress}
      style={{
        ...box,
        borderRadius: px(16),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: followed ? Palette.transparent : Palette.brand,
        borderWidth: followed ? px(1) : 0,
        borderColor: Palette.brandOutline,
      }}
    >
      <Image
        accessibilityLabel=""
        source={assetImage(
          followed ? 'lib/assets/imgs/home_module_guanzhu_1.png' : 'lib/assets/imgs/home_module_guanzhu.png',
        )}
        style={{ width: icon, height: icon }}
      />
      {small ? null : (
        <>
          <View style={{ width: followed ? px(2) : px(4) }} />
          <AppText preset="bodyStrong" style={followed ? { color: Palette.brandTextOnDark } : undefined}>
            {followed ? '已关注' : '关注'}
          </AppText>
        </>
      )}
    </VLButton>
  );
}

/**
 * Binds the stateless FollowButton to the provider. The profile block and the top bar each mount
 * one, and both read the same followStatus, so they agree after every notification.
 */
function ProfileFollow({ provider, small }: { provider: UpUserInfoProvider; small: boolean }) {
  // focusUp changes followStatus inside the existing model object, so no reference changes and the
  // stream is what announces it. The hook has to stay above the early return, because React needs
  // the same hooks on each render.
  useNotifier(provider.upUserInfoStream);
  const state = followStateOf(provider);
  // Compare with undefined, not truthiness: 0 is a loaded "not following" and must still show a
  // button.
  if (state === undefined) return null;
  const followed = state === 1;
  // Asks for the opposite of the state shown: 1 sends 0, anything else sends 1. The button does
  // not flip here; it changes once the server agrees and the stream notifies. Taps during a
  // running request are dropped by focusUp.
  return <FollowButton followed={followed} small={small} onPress={() => void provider.focusUp(followed ? 0 : 1)} />;
}

/** The compact identity fades in once the profile block has scrolled far enough away. */
function CompactIdentity({ provider }: { provider: UpUserInfoProvider }) {
  // The row stays mounted while hidden so that it can fade both ways. Opacity alone would leave it
  // tappable and readable by screen readers, so this flag also switches pointerEvents and the
  // accessibility props, and does so at once, without waiting for the fade.
  const shown = useValue(provider.compactIdentityShown);
  useNotifier(provider.upUserInfoStream);
  const opacity = useFade(shown, FADE_MS);
  // Read again on each render, since updateUpUserInfo replaces the model object; a kept reference
  // would go on showing the old avatar and name.
  const profile = provider.upUserInfoModal;
  return (
    <Animated.View
      testID="uploader-compact-identity"
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={{ flex: 1, flexDirection: 'row', alignItems: 'center', opacity }}
    >
      <PlaceholderImage
        testID="uploader-compact-avatar"
        imageUrl={profile.avatar}
        width={px(24)}
        height={px(24)}
        fit="fitWidth"
        style={{ borderRadius: px(12) }}
      />
      <AppText numberOfLines={1} preset="subtitleStrong" style={{ flexShrink: 1, marginHorizontal: px(8) }}>
        {profile.nickName ?? ''}
      </AppText>
      <ProfileFollow provider={provider} small />
    </Animated.View>
  );
}

/** Back, and the uploader's identity once the profile block has gone. */
export function UploaderTopBar({ provider }: { provider: UpUserInfoProvider }) {
  // The safe-area inset is added to the height and again as top padding, so the two cancel out and
  // the row keeps px(44) of content height on every device.
  return (
    <View
      testID="uploader-top-bar"
      style={{
        width: '100%',
        height: px(44) + topSafeHeight(),
        paddingTop: topSafeHeight(),
        paddingHorizontal: px(16),
        backgroundColor: Palette.pageBackground,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Pressable
        testID="uploader-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={px(10)}
        onPress={() => RouteManager.pop()}
        style={{ marginRight: px(8) }}
      >
        <Image
          accessibilityLabel=""
          source={assetImage('lib/assets/imgs/base_module_back_white.png')}
          style={{ width: px(24), height: px(24) }}
        />
      </Pressable>
      <CompactIdentity provider={provider} />
    </View>
  );
}

/**
 * A component of its own so that opening or closing the intro redraws this text and not the whole
 * profile block. The resulting height change still reaches UploaderProfile's onLayout.
 */
function Intro({ provider, text }: { provider: UpUserInfoProvider; text: string }) {
  // The provider holds the flag, so it outlasts an unmount of this component. ExpandableText only
  // reports the wanted state; the new value returns through this subscription.
  const expanded = useValue(provider.introExpanded);
  return (
    <ExpandableText
      testID="uploader-intro"
      text={text}
      fontSize={sp(13)}
      color={Palette.textSubtle}
      ellipsisColor={Palette.textSubtle}
      markerColor={Palette.textPrimary}
      lessGap={INTRO_LESS_GAP}
      expanded={expanded}
      onExpandedChange={(next) => provider.setIntroExpanded(next)}
    />
  );
}

/** 50 % white for "获赞" and "粉丝" rather than 40 %, which falls below the contrast small text needs. */
function Count({ value, label, testID }: { value: number | undefined; label: string; testID: string }) {
  // The outer view is one accessible element, so number and label are read together, a missing
  // value as 0. The label's line height is 12 × 1.6667, about 20.
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'flex-start' }}
      accessible
      accessibilityLabel={`${calculateToW(value ?? 0)}${label}`}
    >
      <AppText testID={testID} preset="countBold" style={ThemeStyle.numFontStyle}>
        {calculateToW(value ?? 0)}
      </AppText>
      <AppText
        preset="caption"
        style={{ color: Palette.textTertiary, lineHeight: sp(12) * 1.6667, marginLeft: px(2), marginTop: px(2) }}
      >
        {label}
      </AppText>
    </View>
  );
}

/**
 * Avatar, name, follow button, intro and counts. Before a profile has arrived, and when it cannot be had, it
 * shows the light avatar box, "匿名", no follow button, no intro and counts of 0.
 */
export function UploaderProfile({
  provider,
  onHeight,
}: {
  provider: UpUserInfoProvider;
  /**
   * Called with the laid-out height on first layout and again whenever it changes, for example
   * when the intro expands.
   */
  onHeight: (h: number) => void;
}) {
  useNotifier(provider.upUserInfoStream);
  // The model always exists, but its fields may not, hence a fallback per field below. The avatar
  // is px(54) because the px(56) ring spends px(1) on its border at each side.
  const profile = provider.upUserInfoModal;
  return (
    <View
      testID="uploader-profile"
      onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}
      style={{
        paddingHorizontal: px(16),
        paddingTop: px(24),
        paddingBottom: px(30),
        backgroundColor: Palette.pageBackground,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{
            width: px(56),
            height: px(56),
            borderRadius: px(28),
            borderWidth: px(1),
            borderColor: Palette.avatarRing,
            overflow: 'hidden',
          }}
        >
          <PlaceholderImage
            testID="uploader-avatar"
            imageUrl={profile.avatar}
            fit="fitWidth"
            width={px(54)}
            height={px(54)}
          />
        </View>
        <View style={{ width: px(12) }} />
        <AppText
          testID="uploader-name"
          accessibilityRole="header"
          numberOfLines={1}
          preset="titleStrong"
          style={{ flex: 1, marginRight: px(8) }}
        >
          {profile.nickName ?? ANONYMOUS}
        </AppText>
        <ProfileFollow provider={provider} small={false} />
      </View>
      <View style={{ height: px(12) }} />
      <Intro provider={provider} text={profile.intro ?? ''} />
      <View style={{ height: px(5) }} />
      <View style={{ flexDirection: 'row' }}>
        <Count testID="uploader-likes" value={profile.likeNum} label="获赞" />
        <View style={{ width: px(20) }} />
        <Count testID="uploader-fans" value={profile.fansNum} label="粉丝" />
      </View>
    </View>
  );
}

/**
 * A tab's place inside the bar, as onLayout gives it relative to the parent. With two tabs in a
 * bar 360 wide, the second has x 180 and width 180, so its underline area runs from 180 to 360.
 */
interface Box {
  x: number;
  width: number;
  height: number;
}

/** The two tabs, equal widths, the selected one underlined; pinned under the top bar once the profile has gone. */
export function UploaderTabBar({
  provider,
  onSelect,
}: {
  provider: UpUserInfoProvider;
  /**
   * Only reports the tapped index. The highlight moves when provider.tabController changes its
   * index, so the receiver has to bring that about.
   */
  onSelect: (i: number) => void;
}) {
  // The provider keeps the same array when the counts are unchanged, so a profile refresh alone
  // does not redraw the bar.
  const titles = useValue(provider.tabTitles);
  // initProvider puts a new controller into this field, and that assignment notifies nobody, so it
  // should have run before the bar mounts.
  useNotifier(provider.tabController);
  const index = provider.tabController.index;
  // Keyed by tab index and empty until the first layout pass.
  const [boxes, setBoxes] = useState<Record<number, Box>>({});
  // Undefined until the selected tab has been measured; the underline is left out until then.
  const selected = boxes[index];
  return (
    <View
      testID="uploader-tab-bar"
      accessibilityRole="tablist"
      style={{ minHeight: px(44), flexDirection: 'row', backgroundColor: Palette.pageBackground }}
    >
      {titles.map((title, i) => {
        const active = i === index;
        return (
          <Pressable
            key={i}
            testID={`uploader-tab-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(i)}
            onLayout={(e: LayoutChangeEvent) => {
              const { x, width, height } = e.nativeEvent.layout;
              // Each tab reports on its own, possibly before a redraw. Building on prev keeps the
              // other tab's box, which a copy of the boxes from this render could overwrite.
              setBoxes((prev) => {
                const old = prev[i];
                // Returning the same object lets React skip the redraw when a layout event brings
                // no change.
                if (old && old.x === x && old.width === width && old.height === height) return prev;
                return { ...prev, [i]: { x, width, height } };
              });
            }}
            style={{
              flex: 1,
              alignItems: 'center',
              justifyContent: 'flex-end',
              paddingTop: px(12),
              paddingBottom: px(10),
            }}
          >
            <AppText
              numberOfLines={1}
              preset={active ? 'bodyStrong' : 'body'}
              style={active ? undefined : { color: Palette.textSubtle }}
            >
              {title}
            </AppText>
          </Pressable>
        );
      })}
      {selected ? (
        <RoundUnderlineTabIndicator
          tab={{ left: selected.x, top: 0, right: selected.x + selected.width, bottom: selected.height - px(4) }}
          color={Palette.tabIndicatorSoft}
          thickness={px(2)}
          indicatorWidth={px(21)}
        />
      ) : null}
    </View>
  );
}
