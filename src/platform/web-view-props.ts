import type { ReactNode } from 'react';

export interface PlatformWebViewProps {
  /** The page loaded first, without asking `onNavigation`. */
  uri: string;
  width: number;
  height: number;
  /** Asked for every navigation the page starts; false keeps the page where it is. */
  onNavigation: (url: string) => boolean;
  claimsVerticalDrag: boolean;
  /**
   * What stands in the web view's place while its page cannot load for want of a network, in
   * place of the platform's own error page; `retry` loads the page again.
   */
  renderOffline: (retry: () => void) => ReactNode;
  testID?: string;
}
