import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { EntryTransitionGate } from '@/module/common_module/widget/entry_transition_gate';

/**
 * The gate of the route that holds the calling view: open once the route has slid in. The bottom route of the
 * stack and every route on the web do not slide, so their gate is open from the start.
 */
export function useEntryGate(): EntryTransitionGate {
  const navigation = useNavigation();
  const route = useRoute();
  const [gate] = useState(() => {
    const isBottom = navigation.getState()?.routes[0]?.key === route.key;
    return new EntryTransitionGate({ animated: Platform.OS !== 'web' && !isBottom });
  });
  useEffect(() => {
    // `transitionEnd` belongs to the native stack's events; the generic navigation type does not list it
    const unsubscribe = (
      navigation.addListener as unknown as (
        type: 'transitionEnd',
        cb: (e: { data?: { closing?: boolean } }) => void,
      ) => () => void
    )('transitionEnd', (e) => gate.onTransitionEnd(e.data?.closing === true));
    return unsubscribe;
  }, [navigation, gate]);
  useEffect(() => () => gate.dispose(), [gate]);
  return gate;
}
