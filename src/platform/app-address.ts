import { webBasePath } from '@/settings/config';

/** The links the phone hands to the app besides its own scheme: none in a browser, which opens pages itself. */
export function handedLinkPrefixes(): string[] {
  return [];
}

/** Where the app's own addresses start: the page's origin and the path the app is served under. */
export function ownAddressStart(): string | undefined {
  return typeof location === 'undefined' ? undefined : `${location.origin}${webBasePath}`;
}

/**
 * Names the page's canonical address, the page's origin and `location`, so that what a browser
 * shares is the screen shown, also on a page that came from the service worker's copy of home.
 */
export function setCanonicalLocation(location: string): void {
  if (typeof document === 'undefined') return;
  const address = new URL(location, window.location.origin).href;
  let link = document.head.querySelector<HTMLLinkElement>('link[rel="canonical"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'canonical';
    document.head.append(link);
  }
  if (link.href !== address) link.href = address;
}
