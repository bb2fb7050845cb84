import { firstValueFrom, toArray } from 'rxjs';

import { analyticsLine, localFirebase } from '@/platform/firebase-local';

describe('analyticsLine', () => {
  it.each([
    ['no parameters', [], '[analytics] e {}'],
    [
      'texts and numbers in their order',
      [
        ['9', 'b'],
        ['a', 1.5],
        ['user', 'unset'],
      ],
      '[analytics] e {"9":"b","a":1.5,"user":"unset"}',
    ],
    ['quotes and back-slashes escaped', [['k"', 'a "b" \\ c']], '[analytics] e {"k\\"":"a \\"b\\" \\\\ c"}'],
  ] as const)('writes %s', (_case, parameters, line) => {
    expect(analyticsLine('e', parameters)).toBe(line);
  });
});

describe('localFirebase', () => {
  it('reports nobody signed in, once', async () => {
    expect(await firstValueFrom(localFirebase.authStateChanges().pipe(toArray()))).toEqual([null]);
    expect(await firstValueFrom(localFirebase.idTokenChanges().pipe(toArray()))).toEqual([null]);
  });
});
