/** A content document as the phone keeps it: the body as text, and when it was fetched. */
export interface StoredDocument {
  body: string;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
}
