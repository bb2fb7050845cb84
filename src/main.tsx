import { registerRootComponent } from 'expo';

import { initFirebase } from '@/backend/firebase-config';
import { MyApp } from '@/my-app';

export async function main(): Promise<void> {
  await initFirebase();
  registerRootComponent(MyApp);
}
