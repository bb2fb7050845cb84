import type { StoredDocument } from '@/platform/stored-document';

export type { StoredDocument } from '@/platform/stored-document';

// The browser keeps no documents of its own: the plugin's service worker stores the site's public
// answers and marks those it answers with. Here nothing is ever kept or found.

export async function readStoredDocument(_address: string): Promise<StoredDocument | undefined> {
  return undefined;
}

export async function storeDocument(_address: string, _document: StoredDocument): Promise<void> {}

export async function forgetDocumentsFetchedBefore(_time: number): Promise<void> {}
