import React, { useMemo, useState } from 'react';
import { LayoutAnimation, Platform, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/app_text';

import { foldDescriptionKept } from './description_fold';
import { textMeasurer } from './text_measure';

const COLLAPSED_LINES = 3;
const EXPANDED_LINES = 100;
const ELLIPSIS = '… ';
const MORE = '更多';
const LESS = '收起';

export interface ExpandableTextProps {
  text: string;
  /** Names the box (`-box`), the text and its two markers (`-more`, `-less`). */
  testID: string;
  /** Logical px. */
  fontSize: number;
  color: string;
  /** Colour of "… " at the end of the collapsed text. */
  ellipsisColor: string;
  /** Colour of "更多" and "收起". */
  markerColor: string;
  /** Space before "收起", as text so that it flows with the last line. */
  lessGap: string;
  /**
   * Width of the text box in logical px when the caller knows it: the box is then not measured (on the web a
   * measurement forces a layout of the page).
   */
  width?: number;
  /** Whether the text is shown in full, for callers that keep it; otherwise the view keeps it. */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
}

/**
 * Three lines at most; a longer text ends its third line with "… 更多", which expands it, and the expanded text
 * ends with "收起". The fold is worked out from the text's width once the box has been laid out: the platform's
 * text view cannot put a tappable marker at the end of a clamped line.
 */
export function ExpandableText(props: ExpandableTextProps) {
  const { text, testID, fontSize, color, ellipsisColor, markerColor, lessGap } = props;
  const [measured, setMeasured] = useState(0);
  const width = props.width !== undefined ? Math.floor(props.width) : measured;
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = props.expanded ?? ownExpanded;
  const fold = useMemo(
    () => foldDescriptionKept(text, COLLAPSED_LINES, width, fontSize, () => textMeasurer(fontSize, '400'), ELLIPSIS + MORE),
    [text, width, fontSize],
  );

  const toggle = (next: boolean) => {
    // the height change eases over 200 ms on phones; the web build has no layout animation
    if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setOwnExpanded(next);
    props.onExpandedChange?.(next);
  };

  const base = { color, fontSize, fontWeight: '400' as const, lineHeight: Math.round(fontSize * 1.4) };
  const onLayout =
    props.width !== undefined ? undefined : (e: LayoutChangeEvent) => setMeasured(Math.floor(e.nativeEvent.layout.width));

  return (
    <View testID={`${testID}-box`} style={{ alignSelf: 'stretch', overflow: 'hidden' }} onLayout={onLayout}>
      {!fold.overflows ? (
        <AppText testID={testID} style={base} numberOfLines={width > 0 ? COLLAPSED_LINES : undefined}>
          {text}
        </AppText>
      ) : expanded ? (
        <AppText testID={testID} style={base} numberOfLines={EXPANDED_LINES}>
          {text}
          <AppText style={{ color: markerColor }}>{lessGap}</AppText>
          <AppText
            testID={`${testID}-less`}
            accessibilityRole="button"
            accessibilityLabel={LESS}
            style={{ color: markerColor }}
            onPress={() => toggle(false)}
          >
            {LESS}
          </AppText>
        </AppText>
      ) : (
        <AppText testID={testID} style={base} numberOfLines={COLLAPSED_LINES}>
          {fold.collapsed}
          <AppText style={{ color: ellipsisColor }}>{ELLIPSIS}</AppText>
          <AppText
            testID={`${testID}-more`}
            accessibilityRole="button"
            accessibilityLabel={MORE}
            style={{ color: markerColor }}
            onPress={() => toggle(true)}
          >
            {MORE}
          </AppText>
        </AppText>
      )}
    </View>
  );
}
