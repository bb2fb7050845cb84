import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { contentSite } from '@/config';
import { textForm } from '@/marzel/marzel-util';

export class ProductoModel extends SmallHeaderScreenModel {}

/** The content site's page of a category; the slug goes in unchanged. */
export function categoryPageAddress(slug: string | null): string {
  return `${contentSite}/tolvana/category/${textForm(slug)}`;
}
