// The app's start-up, end to end:
//   1. Firebase's seam and the app-wide store's persisted state (here);
//   2. the root's start-up step (start-up/start-root.ts): the navigation state, the signed-in-user
//      streams, the splash timer and, when the app opens on home, home's configuration request and
//      font faces (start-up/start-up-prefetch.ts, backend/api-requests/start-up-requests.ts);
//   3. the interface (start-up/load-app-view.ts, then app-view.tsx and my-app.tsx): the root with the
//      router of routing/, handed to React once Firebase has started.
// The three start together. On the web step 3 is a chunk of its own that the page preloads, and
// Firebase's SDK comes in chunks of its own: steps 1 and 2 need no interface code, so the splash's
// second, the signed-in user's first report and home's request pass while the interface still
// downloads. The phone has the whole bundle from the start (load-app-view.native.ts).
import { MzAppState } from '@/app-state';
import { initFirebase } from '@/backend/firebase-config';
import { registerAppWorker } from '@/platform/app-worker';
import { keepAddressInStep } from '@/platform/browser-history';
import { followChunkLoads } from '@/platform/chunk-loading';
import { contentCallTimeoutMs, webBasePath } from '@/settings/config';
import { loadAppView } from '@/start-up/load-app-view';
import { startRoot } from '@/start-up/start-root';

export async function main(): Promise<void> {
  // A chunk that never answers ends like a content call that never does.
  followChunkLoads(contentCallTimeoutMs);
  keepAddressInStep();
  const firebase = initFirebase();
  const appState = MzAppState.instance;
  const persisted = appState.initializePersistedState();
  // Its streams wait for Firebase themselves; its timer and home's request need nothing of it.
  const root = startRoot();
  const [{ showApp }] = await Promise.all([loadAppView(), firebase, persisted]);
  showApp(appState, root);
  // Only the plugin's build has a base path from its page, and a worker beside it.
  registerAppWorker(webBasePath);
}
