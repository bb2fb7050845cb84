import { MzAppState } from '@/app-state';
import { initFirebase } from '@/backend/firebase-config';
import { webBasePath } from '@/config';
import { loadAppView } from '@/load-app-view';
import { registerAppWorker } from '@/platform/app-worker';
import { startRoot } from '@/start-root';

export async function main(): Promise<void> {
  await initFirebase();
  const appState = MzAppState.instance;
  await appState.initializePersistedState();
  const root = startRoot();
  const { showApp } = await loadAppView();
  showApp(appState, root);
  // Only the plugin's build has a base path from its page, and a worker beside it.
  registerAppWorker(webBasePath);
}
