import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { SmallHeaderScreenModel } from '@/components/header-small-model';
import { getJsonField, listOf, textForm, textOrFallback } from '@/marzel/marzel-util';
import { clipText } from '@/marzel/text-form';
import { type BranchHours, readHours } from '@/pages/sucursales/branch-hours';

export class SucursalesModel extends SmallHeaderScreenModel {}

/** What one branch card shows, read from its own entry of "$.locations". */
export interface BranchCard {
  name: string;
  address: string;
  email: string;
  telephone: string;
  /** The branch's hours, when its entry gives them whole. */
  hours?: BranchHours;
}

/** The address shows at most two lines; the text stops after its second. */
export const ADDRESS_LINES = 2;

/** The text up to its `count`-th line break (\n, \r\n or \r). */
export function firstLines(text: string, count: number): string {
  return text.split(/\r\n|\r|\n/, count).join('\n');
}

/** The most characters a card shows of a row; longer texts end in an ellipsis. */
export const SHOWN = 1_000;

export function branchCard(entry: unknown): BranchCard {
  const row = (path: string) => clipText(textForm(getJsonField(entry, path)), SHOWN);
  return {
    name: clipText(textOrFallback(getJsonField(entry, '$.nombre'), 'Nombre'), SHOWN),
    // The list reads "direcciono", as the site's document names it; "direccion" alone is no address here.
    address: clipText(firstLines(textForm(getJsonField(entry, '$.direcciono')), ADDRESS_LINES), SHOWN),
    email: row('$.email'),
    telephone: row('$.telefono'),
    hours: readHours(getJsonField(entry, '$.horario')),
  };
}

/**
 * The cards of the stored answer, one per entry of "$.locations", in order, duplicates kept.
 * No answer yet, a failed call or a document without the list gives none.
 */
export function branchCards(response: ApiCallResponse | undefined): BranchCard[] {
  const body = response?.decodedBody ?? '';
  return listOf(WebsiteGroup.locationsCall.locations(body)).map(branchCard);
}
