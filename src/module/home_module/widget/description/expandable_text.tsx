import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, LayoutAnimation, Platform, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/app_text';

import { foldDescriptionKept } from './description_fold';
import { textMeasurer } from './text_measure';

const ELLIPSIS = '… ';
/** The height change of a fold or unfold, anchored at the top. */
const RESIZE_MS = 200;

export interface ExpandableTextProps {
  text: string;
  /** Names the box (`-box`), the text and its two markers (`-more`, `-less`). */
  testID: string;
  /** Logical px. */
  fontSize: number;
  color: string;
  /** Colour of "… " at the end of the collapsed text. */
  ellipsisColor: string;
  /** Colour of the two markers. */
  markerColor: string;
  /** Space before the fold marker, as text so that it flows with the last line. */
  lessGap: string;
  /** Lines shown folded (3 unless given); a longer text ends its last one with "… " and `moreLabel`. */
  collapsedLines?: number;
  /** Lines shown unfolded, 100 unless given. */
  expandedLines?: number;
  /** "更多" unless given. */
  moreLabel?: string;
  /** "收起" unless given. */
  lessLabel?: string;
  /** Logical px; 1.4 times the font size unless given. */
  lineHeight?: number;
  /** Line height of the unfold marker, when it differs from the text's. */
  moreLineHeight?: number;
  /**
   * Ease the height on every platform with a measured box (the web build has no layout animation). Off for
   * texts whose box must not be measured (the feed's descriptions): those ease on phones only.
   */
  easeHeight?: boolean;
  /**
   * Width of the text box in logical px when the caller knows it: the box is then not measured (on the web a
   * measurement forces a layout of the page).
   */
  width?: number;
  /** Whether the text is shown in full, for callers that keep it; otherwise the view keeps it. */
  expanded?: boolean;
  /**
   * The view's own fold starts folded again when this changes: a view handed another text keeps its elements,
   * which costs the browser less than new ones.
   */
  foldKey?: React.Key;
  onExpandedChange?: (expanded: boolean) => void;
  /** Logical px of space above the box, so that the caller needs no spacer element. */
  marginTop?: number;
}

/**
 * Three lines at most; a longer text ends its third line with "… 更多", which expands it, and the expanded text
 * ends with "收起". The fold is worked out from the text's width once the box has been laid out: the platform's
 * text view cannot put a tappable marker at the end of a clamped line.
 */
export function ExpandableText(props: ExpandableTextProps) {
  const { text, testID, fontSize, color, ellipsisColor, markerColor, lessGap } = props;
  const collapsedLines = props.collapsedLines ?? 3;
  const moreLabel = props.moreLabel ?? '更多';
  const lessLabel = props.lessLabel ?? '收起';
  const [measured, setMeasured] = useState(0);
  const width = props.width !== undefined ? Math.floor(props.width) : measured;
  const [ownExpanded, setOwnExpanded] = useState(false);
  const [foldFor, setFoldFor] = useState(props.foldKey);
  if (foldFor !== props.foldKey) {
    setFoldFor(props.foldKey);
    setOwnExpanded(false);
  }
  const expanded = props.expanded ?? ownExpanded;
  const fold = useMemo(
    () =>
      foldDescriptionKept(
        text,
        collapsedLines,
        width,
        fontSize,
        () => textMeasurer(fontSize, '400'),
        ELLIPSIS + moreLabel,
      ),
    [text, collapsedLines, width, fontSize, moreLabel],
  );

  const toggle = (next: boolean) => {
    // the height change eases over 200 ms on phones; the web build has no layout animation
    if (!props.easeHeight && Platform.OS !== 'web')
      LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setOwnExpanded(next);
    props.onExpandedChange?.(next);
  };

  const base = {
    color,
    fontSize,
    fontWeight: '400' as const,
    lineHeight: props.lineHeight ?? Math.round(fontSize * 1.4),
  };
  const marker = { color: markerColor };
  const onLayout =
    props.width !== undefined
      ? undefined
      : (e: LayoutChangeEvent) => setMeasured(Math.floor(e.nativeEvent.layout.width));

  let body: React.ReactNode;
  if (!fold.overflows) {
    body = (
      <AppText testID={testID} style={base} numberOfLines={width > 0 ? collapsedLines : undefined}>
        {text}
      </AppText>
    );
  } else if (expanded) {
    body = (
      <AppText testID={testID} style={base} numberOfLines={props.expandedLines ?? 100}>
        {text}
        <AppText style={marker}>{lessGap}</AppText>
        <AppText
          testID={`${testID}-less`}
          accessibilityRole="button"
          accessibilityLabel={lessLabel}
          style={marker}
          onPress={() => toggle(false)}
        >
          {lessLabel}
        </AppText>
      </AppText>
    );
  } else {
    body = (
      <AppText testID={testID} style={base} numberOfLines={collapsedLines}>
        {fold.collapsed}
        <AppText style={{ color: ellipsisColor }}>{ELLIPSIS}</AppText>
        <AppText
          testID={`${testID}-more`}
          accessibilityRole="button"
          accessibilityLabel={moreLabel}
          style={[marker, props.moreLineHeight ? { lineHeight: props.moreLineHeight } : null]}
          onPress={() => toggle(true)}
        >
          {moreLabel}
        </AppText>
      </AppText>
    );
  }

  if (props.easeHeight) {
    return (
      <EasedHeight testID={`${testID}-box`} onLayout={onLayout} easeKey={expanded} marginTop={props.marginTop}>
        {body}
      </EasedHeight>
    );
  }
  return (
    <View testID={`${testID}-box`} style={{ alignSelf: 'stretch', overflow: 'hidden', marginTop: props.marginTop }} onLayout={onLayout}>
      {body}
    </View>
  );
}

/**
 * A box whose height follows its content, clipping it meanwhile. Only a change of `easeKey` (folding or
 * unfolding) eases over `RESIZE_MS`; other changes, such as the first fold once the width is known, are taken
 * at once, so nothing moves when the box appears.
 */
function EasedHeight({
  children,
  testID,
  onLayout,
  easeKey,
  marginTop,
}: {
  children: React.ReactNode;
  testID: string;
  onLayout: ((e: LayoutChangeEvent) => void) | undefined;
  easeKey: boolean;
  marginTop: number | undefined;
}) {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const [easedFor, setEasedFor] = useState(easeKey);

  const onContentLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    if (!measured || easedFor === easeKey) {
      height.stopAnimation();
      height.setValue(next);
      setMeasured(true);
      return;
    }
    setEasedFor(easeKey);
    Animated.timing(height, {
      toValue: next,
      duration: RESIZE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => () => height.stopAnimation(), [height]);

  return (
    <Animated.View
      testID={testID}
      style={{ alignSelf: 'stretch', overflow: 'hidden', marginTop, height: measured ? height : undefined }}
      onLayout={onLayout}
    >
      <View onLayout={onContentLayout}>{children}</View>
    </Animated.View>
  );
}
