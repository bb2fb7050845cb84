import { webAppLinkStart } from '@/settings/config';

/** The web app's https links, which Android hands to the app once it has verified the site. */
export function handedLinkPrefixes(): string[] {
  return webAppLinkStart ? [webAppLinkStart] : [];
}

/** Where the app's own addresses start: those same https links. */
export function ownAddressStart(): string | undefined {
  return webAppLinkStart;
}

/** A phone's screen has no page address to name. */
export function setCanonicalLocation(_location: string): void {}
