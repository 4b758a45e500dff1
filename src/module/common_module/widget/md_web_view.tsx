import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { commonEmptyWidget } from '@/components/common_empty_widget';
import { Palette } from '@/constants/palette';
import { useEntryGate } from '@/hooks/use_entry_gate';
import { useValue } from '@/hooks/use_notifier';
import { getPandoUA } from '@/module/common_module/pando_ua';
import { LogUtil } from '@/utils/log_util';

import { BLANK_URL, MDBrowser } from './md_browser';

/** Handed to the page once the browser exists; the page decides what to load. */
export interface MDWebViewController {
  loadUrl(url: string): void;
}

export interface MDWebViewProps {
  onWebViewCreated?: (controller: MDWebViewController) => void;
  /** A real page (not the blank start page) has finished loading. */
  onPageFinished?: (url: string) => void;
  onError?: () => void;
}

/**
 * The embedded browser of the agreement pages. It stays empty until its page has slid in (a browser created
 * mid-slide makes the slide stutter), then starts on a blank page and hands its controller out. After a
 * loading error it shows the empty view for good: the page has to be opened again to retry.
 */
export function MDWebView({ onWebViewCreated, onPageFinished, onError }: MDWebViewProps) {
  const gate = useEntryGate();
  const ready = useValue(gate);
  const [url, setUrl] = useState(BLANK_URL);
  const [error, setError] = useState(false);

  const latest = useRef({ onWebViewCreated, onPageFinished, onError });
  useEffect(() => {
    latest.current = { onWebViewCreated, onPageFinished, onError };
  });

  useEffect(() => {
    if (!ready) return;
    latest.current.onWebViewCreated?.({ loadUrl: setUrl });
  }, [ready]);

  const onLoaded = useCallback((loaded: string) => {
    if (loaded !== BLANK_URL) latest.current.onPageFinished?.(loaded);
  }, []);

  const onLoadError = useCallback((message: string) => {
    LogUtil.log(`GG: webViewError ${message}`);
    latest.current.onError?.();
    setError(true);
  }, []);

  if (error) {
    return (
      <View testID="md-web-view-error" style={styles.error}>
        {/* its own dark backing would hide the tint */}
        {commonEmptyWidget({ backColor: Palette.transparent })}
      </View>
    );
  }
  if (!ready) return <View testID="md-web-view-waiting" style={styles.fill} />;
  return (
    <View testID="md-web-view" style={styles.fill}>
      <MDBrowser url={url} userAgent={getPandoUA()} onLoaded={onLoaded} onLoadError={onLoadError} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.webErrorBackground },
});
