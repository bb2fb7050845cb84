export interface PlatformWebViewProps {
  /** The page loaded first, without asking `onNavigation`. */
  uri: string;
  width: number;
  height: number;
  /** Asked for every navigation the page starts; false keeps the page where it is. */
  onNavigation: (url: string) => boolean;
  claimsVerticalDrag: boolean;
  testID?: string;
}
