import { Image, type ImageProps } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type DecorativeImageProps = Omit<ImageProps, 'accessibilityLabel' | 'accessible' | 'alt'>;

/** How a fit of the image view is written as a CSS background. */
const BACKGROUND_SIZE: Partial<Record<NonNullable<ImageProps['contentFit']>, string>> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
};

/** Style keys that react-native-web hands to the element and React Native's style type does not list. */
interface BackgroundStyle {
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
  backgroundRepeat?: string;
}

function background(style: ViewStyle & BackgroundStyle): ViewStyle {
  return style;
}

/**
 * The address of a picture bundled with the app (the web build serves them from its own origin, and a bundled
 * picture arrives as `{ uri }`); undefined for anything else: a network image, a list of sources.
 */
function bundledUri(source: ImageProps['source']): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source) || !('uri' in source)) return undefined;
  const uri = source.uri;
  return typeof uri === 'string' && uri.startsWith('/') && !uri.startsWith('//') ? uri : undefined;
}

/**
 * An image that only decorates, as on the phones. On the web a picture bundled with the app, with a plain fit
 * and nobody waiting for it to load, is the element's CSS background: the image view makes several elements,
 * state for its transitions and a render per load for each icon, a cost on every page of the feed.
 */
export function DecorativeImage(props: DecorativeImageProps) {
  const { source, contentFit = 'cover', style, testID, onLoad, onError, contentPosition } = props;
  const size = BACKGROUND_SIZE[contentFit];
  const uri = onLoad || onError || contentPosition || !size ? undefined : bundledUri(source);
  if (uri === undefined) return <Image {...props} accessible={false} accessibilityLabel="" />;
  return (
    <View
      testID={testID}
      aria-hidden
      style={[
        StyleSheet.flatten(style as ViewStyle),
        background({
          backgroundImage: `url("${uri}")`,
          backgroundSize: size,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }),
      ]}
    />
  );
}
