/*
 * Pins down what local mode gives in place of the service: the exact text of an analytics debug
 * line, and two user streams that report nobody and stay open.
 */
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
  it.each([
    ['auth-state', localFirebase.authStateChanges],
    ['id-token', localFirebase.idTokenChanges],
  ])('reports nobody on the %s stream, once, and keeps it open like the service', (_stream, changes) => {
    const next = jest.fn();
    const complete = jest.fn();
    const subscription = changes().subscribe({ next, complete });
    // Comparing the whole call list rejects a second report as well as a wrong value. Nothing is
    // awaited, because the null is emitted during the subscribe call.
    expect(next.mock.calls).toEqual([[null]]);
    expect(complete).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });
});
