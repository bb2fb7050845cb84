import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { contentHome, fallbackIconUrl } from '@/settings/config';
import { getJsonField, listOf, textForm, textOrFallback } from '@/marzel/marzel-util';
import { clipText } from '@/marzel/text-form';

export class ServiciosModel extends SmallHeaderScreenModel {}

/** One category of the content site as its catalogue entry draws it and opens it. */
export interface CategoryEntry {
  label: string;
  icon: string;
  slug: string;
  cat: number | undefined;
}

/** An integer id as a route parameter; anything else is left out rather than sent as text. */
export function categoryId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The most characters a category's name shows, far beyond any real one (see the home tiles'). */
export const CATEGORY_NAME_SHOWN = 120;

export function categoryEntry(category: unknown): CategoryEntry {
  return {
    label: clipText(textOrFallback(getJsonField(category, '$.name'), 'servicio'), CATEGORY_NAME_SHOWN),
    icon: textOrFallback(getJsonField(category, '$.icon_url'), fallbackIconUrl),
    slug: textForm(getJsonField(category, '$.slug')),
    cat: categoryId(getJsonField(category, '$.id')),
  };
}

/** The categories of the list document, in its order, each read when it is drawn. */
export function categoryList(body: unknown): unknown[] {
  return listOf(WebsiteGroup.categoriasCall.categories(body));
}

/** @internal */
export function categoryEntries(body: unknown): CategoryEntry[] {
  return categoryList(body).map(categoryEntry);
}

/** The address of a page of the content site. */
export function contentPage(path: string): string {
  return `${contentHome}${path}`;
}
