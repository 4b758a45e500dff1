/*
 * Adapts the system web view to the props shared with the web build's browser, reducing its native
 * load and error events to plain strings.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { BLANK_URL, type MDBrowserProps } from './md_browser_types';

/** The phones' browser: the system web view, sending the app's own user agent. */
export function MDBrowser({ url, userAgent, onLoaded, onLoadError }: MDBrowserProps) {
  // If the load event carries an empty address, the requested one is reported instead.
  return (
    <WebView
      testID="md-browser"
      style={styles.browser}
      source={{ uri: url }}
      originWhitelist={['*']}
      javaScriptEnabled
      userAgent={userAgent}
      mediaPlaybackRequiresUserAction
      onLoad={(e) => onLoaded(e.nativeEvent.url || url)}
      onError={(e) => onLoadError(`${e.nativeEvent.code} ${e.nativeEvent.description}`)}
    />
  );
}

export { BLANK_URL };

const styles = StyleSheet.create({
  browser: { flex: 1 },
});
