import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/** An opacity that eases to 1 while `visible` and to 0 otherwise, over `durationMs`. */
export function useFade(visible: boolean, durationMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: durationMs, useNativeDriver });
    anim.start();
    return () => anim.stop();
  }, [opacity, visible, durationMs]);
  return opacity;
}
