import * as webView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

interface WebViewRecord {
  readonly mountCount: number;
  readonly unmountCount: number;
  readonly reloadCount: number;
  readonly lastProps: WebViewProps | undefined;
  readonly renders: WebViewProps[];
  /** Fails the latest view's page as Android's web view does with no network. */
  failLoad(): void;
  reset(): void;
}

/** What the root mock of react-native-webview has recorded (the same module instance the app draws). */
export function webViewRecord(): WebViewRecord {
  return (webView as unknown as { webViewMock: WebViewRecord }).webViewMock;
}

/** Asks the hosted view's navigation hook, as the page starting a navigation to `url` would. */
export function startNavigation(url: string): boolean | undefined {
  const hook = webViewRecord().lastProps?.onShouldStartLoadWithRequest;
  if (!hook) throw new Error('no web view has drawn');
  return hook({ url } as Parameters<typeof hook>[0]);
}
