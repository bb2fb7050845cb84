import * as linkOpener from '@/platform/link-opener';

/** Replaces the phone's link handler; the returned mock sees every address handed over. */
export function mockOpenLink(outcome: 'opens' | 'fails' = 'opens') {
  return jest
    .spyOn(linkOpener, 'openLink')
    .mockImplementation(async () =>
      outcome === 'opens' ? undefined : Promise.reject(new Error('no application')),
    );
}
