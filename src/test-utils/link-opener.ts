import * as linkOpener from '@/platform/link-opener';
import { expectConsole } from '@/test-utils/analytics';

/**
 * Replaces the phone's link handler; the returned mock sees every address handed over. A handler
 * that fails makes the app report each failed hand-over with console.warn, which the test expects.
 */
export function mockOpenLink(outcome: 'opens' | 'fails' = 'opens') {
  if (outcome === 'fails') expectConsole('warn');
  return jest
    .spyOn(linkOpener, 'openLink')
    .mockImplementation(async () =>
      outcome === 'opens' ? undefined : Promise.reject(new Error('no application')),
    );
}
