import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MineAppbar } from '@/components/mine_appbar';
import { Palette } from '@/constants/palette';
import { MDWebView, type MDWebViewController } from '@/module/common_module/widget/md_web_view';
import { hideLoading, showLoading } from '@/utils/common_widget';

import type { RoutePageProps } from '@/router/route_args';

/** A web page (the user agreement or the privacy policy) under a title bar. */
export function ProtocolPage({ args }: RoutePageProps<'ProtocolPage'>) {
  const { title, url } = args;
  const loading = useRef(false);

  const stopLoading = useCallback(() => {
    if (!loading.current) return;
    loading.current = false;
    void hideLoading();
  }, []);

  // leaving mid-load must not leave the overlay (which takes every touch) over the page below
  useEffect(() => stopLoading, [stopLoading]);

  const onCreated = useCallback(
    (controller: MDWebViewController) => {
      loading.current = true;
      showLoading();
      controller.loadUrl(url);
    },
    [url],
  );

  return (
    <View testID="ProtocolPage" style={styles.page}>
      <MineAppbar title={title} />
      <View style={styles.body}>
        <MDWebView onWebViewCreated={onCreated} onPageFinished={stopLoading} onError={stopLoading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
});
