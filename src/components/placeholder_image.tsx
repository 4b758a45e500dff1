import React, { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/constants/palette';
import { assetImageOrUndefined } from '@/lib/assets';

import { backgroundPicture } from './background_picture';
import { DecorativeImage } from './decorative_image';
import {
  fitWidthAs,
  loadingShowsFailure,
  placeholderPlan,
  type LocalPiece,
  type PlaceholderFit,
} from './placeholder_image_plan';

import type { ImageContentPositionString, ImageLoadEventData, ImageProps } from 'expo-image';

export type PlaceholderAlignment = 'center' | 'topCenter' | 'bottomCenter' | 'centerLeft' | 'centerRight';

export interface PlaceholderImageProps {
  /** Network address; absent, "" and "null" mean there is none. */
  imageUrl?: string | null;
  /** Asset name of the placeholder shown while loading (and after an error when there is no `errorStr`). */
  defaultStr?: string | null;
  /** Box width in logical px (callers scale design px with `px`); absent: fills the parent. */
  width?: number;
  /** Asset name shown after a failed load or without an address. */
  errorStr?: string | null;
  defaultCenter?: boolean;
  errorCenter?: boolean;
  fit?: PlaceholderFit;
  /** Box height in logical px; absent: fills the parent. */
  height?: number;
  alignment?: PlaceholderAlignment;
  /** What the picture shows, for a screen reader (an avatar: the person's name); without one it only decorates. */
  accessibilityLabel?: string;
  /** Extra box style, such as a corner radius. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const POSITION: Record<PlaceholderAlignment, ImageContentPositionString> = {
  center: 'center',
  topCenter: 'top',
  bottomCenter: 'bottom',
  centerLeft: 'left',
  centerRight: 'right',
};

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

/** An image that fits its width: whether that crops or letter-boxes depends on the picture, known once loaded. */
function FitWidthImage(props: {
  source: ImageProps['source'];
  /** The box's size when the caller gave both; otherwise it is measured (on the web that forces a layout). */
  box?: { w: number; h: number };
  position: ImageContentPositionString;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}) {
  const [measured, setMeasured] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  const box = props.box ?? measured;
  const [natural, setNatural] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  return (
    <DecorativeImage
      testID={props.testID}
      source={props.source}
      style={FILL}
      contentFit={fitWidthAs(natural.w, natural.h, box.w, box.h)}
      contentPosition={props.position}
      cachePolicy="memory-disk"
      onLayout={
        props.box
          ? undefined
          : (e: LayoutChangeEvent) => setMeasured({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
      }
      onLoad={(e: ImageLoadEventData) => {
        setNatural({ w: e.source.width, h: e.source.height });
        props.onLoad?.();
      }}
      onError={props.onError}
    />
  );
}

function Piece({ piece, testID }: { piece: LocalPiece; testID?: string }) {
  const source = piece.kind === 'box' ? undefined : assetImageOrUndefined(piece.asset);
  if (piece.kind === 'box' || source === undefined) {
    return <View testID={`${testID}-box`} style={[FILL, { backgroundColor: Palette.placeholderBox }]} />;
  }
  const id = `${testID}-asset`;
  switch (piece.kind) {
    case 'assetCentred':
      // natural size, but never wider than the box
      return <DecorativeImage testID={id} source={source} style={FILL} contentFit="scale-down" contentPosition="center" />;
    case 'assetFitWidthCentred':
      return <FitWidthImage testID={id} source={source} position="center" />;
    case 'assetFill':
      return <DecorativeImage testID={id} source={source} style={FILL} contentFit="fill" />;
  }
}

type LoadState = 'loading' | 'loaded' | 'error';

/** A network image with the app's placeholder while it loads and its fallback when it cannot be shown. */
export function PlaceholderImage(props: PlaceholderImageProps) {
  const { width, height, fit = 'cover', alignment = 'center', style, testID = 'placeholder-image', accessibilityLabel } = props;
  // the box is the one picture a reader meets; the layers inside it are all decoration
  const described = accessibilityLabel ? { accessible: true, role: 'img' as const, accessibilityLabel } : {};
  const plan = placeholderPlan(props);
  const uri = plan.kind === 'network' ? plan.uri : '';
  // the load state belongs to one address; a new address starts loading again
  const [load, setLoad] = useState<{ uri: string; state: LoadState }>({ uri, state: 'loading' });
  const state: LoadState = load.uri === uri ? load.state : 'loading';

  const boxStyle: StyleProp<ViewStyle> = [
    { width: width ?? '100%', height: height ?? '100%', overflow: 'hidden' },
    style,
  ];

  if (plan.kind === 'local') {
    return (
      <View testID={testID} style={boxStyle} {...described}>
        <Piece piece={plan.piece} testID={testID} />
      </View>
    );
  }

  const position = POSITION[alignment];
  // Where the placeholder is also what a failed load shows, it can simply lie beneath the picture: on the web the
  // picture is then a background with no load state, so a loaded avatar costs no render.
  const stateless =
    loadingShowsFailure(plan) ? backgroundPicture({ uri, fit, position, testID: `${testID}-network` }) : undefined;
  if (stateless !== undefined) {
    return (
      <View testID={testID} style={boxStyle} {...described}>
        <Piece piece={plan.loading} testID={testID} />
        {stateless}
      </View>
    );
  }
  const onLoad = () => setLoad({ uri, state: 'loaded' });
  const onError = () => setLoad({ uri, state: 'error' });
  return (
    <View testID={testID} style={boxStyle} {...described}>
      {state === 'loading' && <Piece piece={plan.loading} testID={testID} />}
      {state === 'error' ? (
        <Piece piece={plan.error} testID={testID} />
      ) : fit === 'fitWidth' ? (
        <FitWidthImage
          testID={`${testID}-network`}
          box={width !== undefined && height !== undefined ? { w: width, h: height } : undefined}
          source={{ uri }}
          position={position}
          onLoad={onLoad}
          onError={onError}
        />
      ) : (
        <DecorativeImage
          testID={`${testID}-network`}
          source={{ uri }}
          style={FILL}
          contentFit={fit}
          contentPosition={position}
          cachePolicy="memory-disk"
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </View>
  );
}
