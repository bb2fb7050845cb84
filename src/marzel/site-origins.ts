import { contentSite, coopSite } from '@/settings/config';
import { ParsedUrl } from '@/platform/url';

/** Scheme, host and port of an address as parsed, or undefined when it does not parse. */
export function originOf(address: string): string | undefined {
  try {
    const url = new ParsedUrl(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an address lies on the content site or the cooperative's own site. */
export function isOnOwnSites(address: string, sites: readonly string[] = [contentSite, coopSite]): boolean {
  const origin = originOf(address);
  return origin !== undefined && sites.some((site) => originOf(site) === origin);
}
