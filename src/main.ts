import { MzAppState } from '@/app-state';
import { initFirebase } from '@/backend/firebase-config';
import { loadAppView } from '@/load-app-view';
import { keepAddressInStep } from '@/platform/browser-history';
import { startRoot } from '@/start-root';

export async function main(): Promise<void> {
  keepAddressInStep();
  await initFirebase();
  const appState = MzAppState.instance;
  await appState.initializePersistedState();
  const root = startRoot();
  const { showApp } = await loadAppView();
  showApp(appState, root);
}
