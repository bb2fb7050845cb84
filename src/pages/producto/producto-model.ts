import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { contentHome } from '@/settings/config';
import { textForm } from '@/marzel/marzel-util';

export class ProductoModel extends SmallHeaderScreenModel {}

const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * A slug as one path segment: WordPress's own slugs (percent sequences included) stay as they
 * are; only what would end the segment or climb out of it is encoded.
 */
export function slugSegment(slug: string): string {
  // Address parsers read "%2e" as a dot too; an encoded percent sign keeps such a segment a name.
  if (DOT_SEGMENT.test(slug)) return slug.replace(/\.|%2e/gi, '%252E');
  return slug.replace(/[/?#\\]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The content site's page of a category. */
export function categoryPageAddress(slug: string | null): string {
  return `${contentHome}/category/${slugSegment(textForm(slug))}`;
}
