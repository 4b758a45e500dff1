import React, { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, View, type FlatListProps, type LayoutChangeEvent } from 'react-native';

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

type CellProps = React.ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

/** Each cell (a row of a grid) is an item of the list for a screen reader; its layout stays the list's own. */
function ListItemCell({ children, style, onLayout, onFocusCapture }: CellProps) {
  // the list keeps a focused cell rendered through its focus handler, which React Native's view types omit
  const focus = { onFocusCapture };
  return (
    <View role="listitem" style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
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
  // an end reported while the last load holds its finished look is kept by the controller for when the look ends
  const handleEnd = useCallback(() => {
    if (hasRows) controller.requestLoad(onLoad);
  }, [controller, onLoad, hasRows]);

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
      role="list"
      CellRendererComponent={ListItemCell}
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
