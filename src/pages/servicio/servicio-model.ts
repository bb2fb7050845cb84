import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { getJsonField, textForm, textOrFallback } from '@/marzel/marzel-util';
import { clipText, layoutMeter } from '@/marzel/text-form';

export class ServicioModel extends SmallHeaderScreenModel {}

/** What one product card shows, read from its own entry of the category's list. */
export interface ProductCard {
  title: string;
  /** The entry's rendered HTML, shown as its characters. */
  body: string;
  ctaLabel: string;
  ctaLink: string;
}

/** The fixed line under every body: a bold span in the primary colour, then a plain one. */
export const SAMPLE_LINE = { bold: '<p>Carmen<', plain: ' - Build Different' } as const;

/**
 * The most a card shows of a text, weighed by what it costs to lay out (`layoutMeter`); longer
 * ones end in an ellipsis. At CPU 4× a card of 40,000 Latin characters lays out in about 72 ms,
 * one of 40,000 / SHAPING_COST (2,000) Arabic or Devanagari ones in 60–115 ms, and a list of
 * three such bodies stays under 200 ms on a shared machine (176 ms). A body that changes direction
 * at every character keeps some 1,000 changes, where 40,000 took 11 s; a title or a label keeps
 * about 24, or 49 letters of a script that shapes, where twenty titles of 1,000 changes took 430 ms.
 */
export const SHOWN = { title: 1_000, body: 40_000, ctaLabel: 1_000 } as const;

export function productCard(entry: unknown): ProductCard {
  return {
    title: clipText(
      textOrFallback(getJsonField(entry, '$.title.rendered'), 'titulo'),
      SHOWN.title,
      layoutMeter,
    ),
    body: clipText(textForm(getJsonField(entry, '$.content.rendered')), SHOWN.body, layoutMeter),
    // WordPress answers "acf": [] (and some sites "acf": false) for an entry without custom
    // fields: no label and no link there, like a missing "acf".
    ctaLabel: clipText(textForm(getJsonField(entry, '$.acf.cta')), SHOWN.ctaLabel, layoutMeter),
    // The address is handed over as it stands, never cut.
    ctaLink: textForm(getJsonField(entry, '$.acf.cta_link')),
  };
}

/**
 * The entries of a category's answer, the elements of the list at its root in order, each read
 * when its card is drawn. A body that is not a list (an error document of the site, a failed call)
 * gives none.
 */
export function productEntries(body: unknown): unknown[] {
  const root = body === undefined ? undefined : getJsonField(body, '$');
  return Array.isArray(root) ? root : [];
}

/** @internal */
export function productCards(body: unknown): ProductCard[] {
  return productEntries(body).map(productCard);
}

/** What the product list draws: a spinner until an answer is there, then a card per entry. */
export type ProductList = { state: 'waiting' } | { state: 'shown'; entries: unknown[] };

export function productList(response: ApiCallResponse | undefined): ProductList {
  if (response === undefined) return { state: 'waiting' };
  return { state: 'shown', entries: productEntries(response.decodedBody) };
}
