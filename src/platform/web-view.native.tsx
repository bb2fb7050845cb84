import { type ComponentType, type Ref, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as LibraryWebView, type WebViewProps } from 'react-native-webview';

import type { PlatformWebViewProps } from '@/platform/web-view-props';

export type { PlatformWebViewProps } from '@/platform/web-view-props';

interface WebViewCommands {
  reload(): void;
}

// Android's web view takes a ref to its commands; the library's types, shared by every platform,
// leave the ref out.
const WebView = LibraryWebView as ComponentType<WebViewProps & { ref?: Ref<WebViewCommands> }>;

/**
 * react-native-webview with the app's settings. The page's file inputs open the phone's own
 * chooser through the library; a cancelled choice gives the page no file. A page that fails to
 * load shows the app's own view over the web view, whose retry loads it again.
 */
export function PlatformWebView({
  uri,
  width,
  height,
  onNavigation,
  claimsVerticalDrag,
  renderOffline,
  testID,
}: PlatformWebViewProps) {
  const webView = useRef<WebViewCommands>(null);
  return (
    <WebView
      ref={webView}
      testID={testID}
      source={{ uri }}
      style={{ width, height }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={__DEV__}
      nestedScrollEnabled={claimsVerticalDrag}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Links that ask for a new window navigate this one, so they pass the navigation hook too.
      setSupportMultipleWindows={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      // Handled: the failure shows as the view below, not as a warning in the log.
      onError={() => undefined}
      renderError={() => <View style={styles.cover}>{renderOffline(() => webView.current?.reload())}</View>}
    />
  );
}

const styles = StyleSheet.create({ cover: StyleSheet.absoluteFill });
