import { MzAppState } from '@/app-state';
import { initFirebase } from '@/backend/firebase-config';
import { loadAppView } from '@/start-up/load-app-view';
import { startRoot } from '@/start-up/start-root';

export async function main(): Promise<void> {
  await initFirebase();
  const appState = MzAppState.instance;
  await appState.initializePersistedState();
  const root = startRoot();
  const { showApp } = await loadAppView();
  showApp(appState, root);
}
