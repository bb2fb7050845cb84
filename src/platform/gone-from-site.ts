/**
 * Whether the site answers `url` with a definite "gone" (404 or 410). No answer, or any other,
 * tells nothing, so that a member offline or a site in trouble is never taken for a site that
 * dropped what the browser keeps.
 */
export async function isGoneFromSite(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    // Read, though empty: an answer left unread counts as aborted in the browser's log.
    await answer.arrayBuffer();
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}
