import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, type FlatListProps, type LayoutChangeEvent } from 'react-native';

import { Palette } from '@/constants/palette';

import { RefreshFooter } from './refresh_footer';
import { REFRESH_FOOTER, type RefreshListController } from './refresh_state';

export interface RefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'ListFooterComponent' | 'onRefresh' | 'refreshing'
> {
  controller: RefreshListController;
  /** Load-more action; the owner ends each load with `controller.finishLoad(noMore)`. */
  onLoad?: () => unknown;
  /** Pull-down action; when it returns a promise the spinner stops when it settles. */
  onRefresh?: () => unknown;
  /** The load-more footer; on by default. */
  showFooter?: boolean;
  /** Bouncing past the top (and, on iOS, the end); switched off by lists in sheets. */
  topBounce?: boolean;
  listRef?: React.Ref<FlatList<T>>;
}

/** A paged list: asks for the next page when the user reaches its end and draws the load state below it. */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { controller, onLoad, onRefresh, showFooter = true, topBounce = true, listRef, onLayout, ...rest } = props;
  const [viewport, setViewport] = useState(0);

  // only the refreshing flag re-renders the list; the footer follows the load state by itself
  const subscribe = useCallback((cb: () => void) => controller.addListener(cb), [controller]);
  const refreshing = useSyncExternalStore(
    subscribe,
    () => controller.refreshing,
    () => controller.refreshing,
  );

  const footer = useMemo(
    () => (showFooter ? <RefreshFooter controller={controller} /> : null),
    [showFooter, controller],
  );

  // the first page is the owner's to load: an empty list reaching its "end" on mount is not a load-more
  const hasRows = rest.data != null && (rest.data as ArrayLike<T>).length > 0;
  // The list reports its end once per content length. A report that came while the last load still held its
  // finished look would be lost, and a user resting at the end would wait for good: it is kept for the moment
  // the list may load again.
  const endWaiting = useRef(false);
  const handleEnd = useCallback(() => {
    if (!hasRows) return;
    // while a load runs, its new rows move the end, and the list reports it again by itself
    const holding = controller.mode === 'justLoaded' && !controller.noMore;
    endWaiting.current = !controller.requestLoad(onLoad) && holding;
  }, [controller, onLoad, hasRows]);
  useEffect(
    () =>
      controller.addListener(() => {
        if (!endWaiting.current || !controller.canLoad) return;
        endWaiting.current = false;
        controller.requestLoad(onLoad);
      }),
    [controller, onLoad],
  );

  const handleRefresh = useCallback(() => {
    if (!onRefresh) return;
    controller.beginRefresh();
    const result = onRefresh();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(
        () => controller.finishRefresh(),
        () => controller.finishRefresh(),
      );
    }
  }, [controller, onRefresh]);

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setViewport(rest.horizontal ? width : height);
      onLayout?.(e);
    },
    [onLayout, rest.horizontal],
  );

  // the list's threshold is in viewport lengths; the trigger distance is in logical px
  const threshold = viewport > 0 ? REFRESH_FOOTER.triggerDistance / viewport : 0.1;

  return (
    <FlatList<T>
      ref={listRef}
      {...rest}
      onLayout={handleLayout}
      onEndReached={handleEnd}
      onEndReachedThreshold={threshold}
      ListFooterComponent={footer}
      bounces={topBounce}
      overScrollMode={topBounce ? 'auto' : 'never'}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={Palette.textPrimary} /> : undefined
      }
    />
  );
}
