import type { ViewStyle } from 'react-native';

/** Style keys that react-native-web hands to the element and React Native's style type does not list. */
export interface WebStyleKeys {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: 'infinite' | number;
  animationPlayState?: 'running' | 'paused';
  transitionProperty?: string;
  transitionDuration?: string;
  willChange?: 'transform' | 'opacity';
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
  backgroundRepeat?: 'no-repeat';
  overflowX?: 'hidden' | 'auto' | 'clip';
  overflowY?: 'hidden' | 'auto' | 'clip';
  touchAction?: 'none' | 'auto';
}

/** A view style with keys only the web build understands (used in `*.web.tsx` files). */
export function webStyle(style: ViewStyle & WebStyleKeys): ViewStyle {
  return style;
}
