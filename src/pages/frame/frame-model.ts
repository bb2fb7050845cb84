import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { schemeOf } from '@/marzel/marzel-util';
import { isOnOwnSites } from '@/marzel/site-origins';

export type FrameTarget =
  | { kind: 'inside'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'refused'; url: string }
  | { kind: 'none' };

/**
 * The link of a Frame location can come from any page or app: only pages of the app's own sites
 * load inside; other web pages go to the browser; anything else is refused.
 */
export function frameTarget(link: string | null, sites?: readonly string[]): FrameTarget {
  if (link === null || link.trim() === '') return { kind: 'none' };
  if (isOnOwnSites(link, sites)) return { kind: 'inside', url: link };
  const scheme = schemeOf(link);
  if (scheme === 'http' || scheme === 'https') return { kind: 'browser', url: link };
  return { kind: 'refused', url: link };
}

export class FrameModel extends SmallHeaderScreenModel {}
