// What the phone keeps of the content site's answers, and when a kept copy stands in for one: the
// rules of the plugin's service worker, over the store of `@/platform/document-store` (which keeps
// nothing in the browser, where the worker does the same).
import { forgetDocumentsFetchedBefore, readStoredDocument, storeDocument } from '@/platform/document-store';

/** How long a stored copy may stand in for the site's answer. */
export const COPY_KEPT_MS = 30 * 24 * 3600 * 1000;

// The content documents, by call name, and what each holds: a list of products, an object else.
const DOCUMENT_KINDS: ReadonlyMap<string, 'list' | 'object'> = new Map([
  ['Config', 'object'],
  ['Categorias', 'object'],
  ['Locations', 'object'],
  ['Categoria', 'list'],
]);

/** Whether a call fetches one of the content documents, the only answers ever kept. */
export function isContentCall(callName: string): boolean {
  return DOCUMENT_KINDS.has(callName);
}

/** Whether the site marked an answer `public`, and neither `private` nor `no-store`. */
export function isMarkedPublic(cacheControl: string | null): boolean {
  const directives = (cacheControl ?? '')
    .toLowerCase()
    .split(',')
    .map((directive) => directive.split('=')[0].trim());
  return directives.includes('public') && !directives.includes('private') && !directives.includes('no-store');
}

/**
 * Whether a decoded body is the document the call names: JSON of its kind, and not WordPress's
 * error object (`code` and `message`), which a misbehaving site may send with a 200.
 */
export function isContentDocument(callName: string, body: unknown): boolean {
  if (DOCUMENT_KINDS.get(callName) === 'list') return Array.isArray(body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { code, message } = body as { code?: unknown; message?: unknown };
  return !(typeof code === 'string' && typeof message === 'string');
}

export type NetworkVerdict = 'store' | 'use' | 'copy';

/**
 * What becomes of what the network gave for a document: `store` it and answer with it, `use` it
 * without storing it, or answer with the stored `copy` (the given answer, when there is none). A
 * 5xx and a 200 that is not the document stand for a site in trouble, like a body cut short; a
 * 4xx is a definite answer and goes to the screen as it came.
 */
export function networkVerdict({
  status,
  isDocument,
  markedPublic,
}: {
  status: number;
  isDocument: boolean;
  markedPublic: boolean;
}): NetworkVerdict {
  if (status >= 500 || (status === 200 && !isDocument)) return 'copy';
  return status === 200 && markedPublic ? 'store' : 'use';
}

// Writes go one after the other, and a read waits for those before it: a copy just stored is
// the one found next.
let writes: Promise<void> = Promise.resolve();

/**
 * Keeps the body of a document fetched at `fetchedAt`, without holding up the answer; copies past
 * `COPY_KEPT_MS` go at the same time.
 */
export function keepCopy(address: string, body: string, fetchedAt: number): void {
  writes = writes
    .then(async () => {
      await storeDocument(address, { body, fetchedAt });
      await forgetDocumentsFetchedBefore(fetchedAt - COPY_KEPT_MS);
    })
    .catch(() => undefined);
}

/**
 * The stored copy of the document at `address`, decoded, with when it was fetched; undefined when
 * none is kept, it is older than `COPY_KEPT_MS` (those go from the store) or the store fails.
 */
export async function storedCopy(
  address: string,
  now: number = Date.now(),
): Promise<{ body: unknown; fetchedAt: number } | undefined> {
  try {
    await writes;
    await forgetDocumentsFetchedBefore(now - COPY_KEPT_MS);
    const copy = await readStoredDocument(address);
    return copy && { body: JSON.parse(copy.body), fetchedAt: copy.fetchedAt };
  } catch {
    return undefined;
  }
}
