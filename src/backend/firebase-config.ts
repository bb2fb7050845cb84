import { initializeFirebase } from '@/platform/firebase';

/** Initialises the default Firebase app from the build's configuration. */
export function initFirebase(): Promise<void> {
  return initializeFirebase();
}
