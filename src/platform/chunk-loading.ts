import { isGoneFromSite } from '@/platform/gone-from-site';

/**
 * The bundler's loader of the chunks that the browser build fetches on demand, made to recover the
 * way a member expects. It keeps a pending load for good, so a chunk whose load outlasts the
 * deadline is asked for anew, at an address of its own, the next time it is needed. And a chunk
 * that the site answers with 404 or 410 belongs to a build the site no longer has: a retry then
 * loads the page again, at the same location, with the site's build.
 */
type ChunkLoader = ((paths: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

interface LoaderRuntime {
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

let buildGone = false;

/**
 * Whether a chunk of the running build is gone from the site.
 * @internal
 */
export function runningBuildIsGone(): boolean {
  return buildGone;
}

/** Draws a failed screen again, or, when the running build is gone, loads the page again. */
export function retryScreen(retry: () => void): void {
  if (buildGone) window.location.reload();
  else retry();
}

/** Wraps the runtime's chunk loader; does nothing where there is none (the phone, tests). */
export function followChunkLoads(
  deadlineMs: number,
  runtime: LoaderRuntime = globalThis as LoaderRuntime,
): void {
  const prefix = runtime.__METRO_GLOBAL_PREFIX__ ?? '';
  const key = `${prefix}__loadBundleAsync`;
  if (typeof runtime[key] !== 'function') return;
  const load = runtime[key] as ChunkLoader;
  const completed = () => runtime[`${prefix}__expo_chunk_completion__`] as Set<string> | undefined;
  const pendingSince = new Map<string, number>();
  let attempts = 0;

  async function loadChunk(path: string): Promise<void> {
    const started = pendingSince.get(path);
    const hung = started !== undefined && Date.now() - started >= deadlineMs;
    if (started === undefined) pendingSince.set(path, Date.now());
    const retry = hung ? `?retry=${++attempts}` : '';
    try {
      await load([`${path}${retry}`]);
      pendingSince.delete(path);
      // The chunk ran under its new address; its own address counts as loaded too.
      const done = completed();
      if (retry && done)
        for (const url of [...done]) if (url.endsWith(retry)) done.add(url.slice(0, -retry.length));
    } catch (error) {
      if (!retry) pendingSince.delete(path);
      const url = (error as { request?: unknown }).request;
      if (typeof url === 'string' && (await isGoneFromSite(url))) buildGone = true;
      throw error;
    }
  }

  const wrapped: ChunkLoader = (paths) =>
    Promise.all((typeof paths === 'string' ? [paths] : paths).map(loadChunk)).then(() => undefined);
  wrapped.isReady = load.isReady;
  runtime[key] = wrapped;
}
