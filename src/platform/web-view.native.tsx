import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps } from '@/platform/web-view-props';

export type { PlatformWebViewProps } from '@/platform/web-view-props';

/**
 * react-native-webview with the app's settings. The page's file inputs open the phone's own
 * chooser through the library; a cancelled choice gives the page no file.
 */
export function PlatformWebView({
  uri,
  width,
  height,
  onNavigation,
  claimsVerticalDrag,
  testID,
}: PlatformWebViewProps) {
  return (
    <WebView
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
    />
  );
}
