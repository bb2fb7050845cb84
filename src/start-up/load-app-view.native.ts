// The app's bundle is on the phone: the interface is there from the start.
import * as appView from '@/start-up/app-view';

export async function loadAppView(): Promise<typeof appView> {
  return appView;
}
