// The in-app web view on Android, on react-native-webview.
import { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type * as WebViewModule from 'react-native-webview';

import type { WebViewProps } from '../ports';
import { createRequestGate } from './webview_gate';

// Loaded on first use: the module asks for its native half as soon as it is imported, and
// importing the composition root (as tests do) must not need it.
let webViewModule: typeof WebViewModule | null = null;
function nativeWebView(): typeof WebViewModule.WebView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  webViewModule ??= require('react-native-webview') as typeof WebViewModule;
  return webViewModule.WebView;
}

export const PlatformWebView = function PlatformWebView({
  url,
  javaScriptEnabled,
  backgroundColor,
  handlers,
  style,
}: WebViewProps) {
  const source = useMemo(() => ({ uri: url, method: 'GET' }), [url]);
  const [gate] = useState(() => createRequestGate(url));
  const WebView = nativeWebView();
  return (
    <WebView
      source={source}
      javaScriptEnabled={javaScriptEnabled}
      originWhitelist={['*']}
      style={[styles.view, { backgroundColor }]}
      containerStyle={style}
      onShouldStartLoadWithRequest={(request) =>
        gate.shouldStart(request.url, handlers.onNavigationRequest)
      }
      onLoadStart={(event) => {
        gate.pageStarted();
        handlers.onPageStarted(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => handlers.onPageFinished(event.nativeEvent.url)}
      onLoadProgress={(event) => handlers.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onError={(event) => handlers.onWebResourceError(event.nativeEvent.description)}
    />
  );
} satisfies ComponentType<WebViewProps>;

const styles = StyleSheet.create({
  view: { flex: 1 },
});
