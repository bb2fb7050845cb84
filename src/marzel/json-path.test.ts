import { jsonPathValues } from '@/marzel/json-path';
import { compileFullPath } from '@/marzel/json-path-engine';

// The web's engine as the web build has it before the later screens' chunk has loaded.
jest.mock('@/marzel/json-path-engine', () => jest.requireActual('@/marzel/json-path-engine.ts'));

describe('json paths before the full evaluator has loaded', () => {
  it.each([
    ['$', { a: 1 }, [{ a: 1 }]],
    ['$.a', { a: null }, [null]],
    ['$.title.rendered', { title: { rendered: 'Hola' } }, ['Hola']],
    ['$.a', [{ a: 1 }], []],
    ['$.a.b', { a: 'text' }, []],
    ['$.toString', {}, []],
  ])('reads the member path %s by itself', (path, value, expected) => {
    expect(jsonPathValues(value, path)).toEqual(expected);
  });

  it('names the path that needs the evaluator, and reads it once the evaluator has come', () => {
    expect(() => jsonPathValues({ a: [1, 2] }, '$.a[*]')).toThrow(/\$\.a\[\*\] needs the full evaluator/);
    // What the evaluator's chunk runs as it arrives.
    jest.requireActual('@/marzel/json-path-engine-full');
    expect(
      compileFullPath('$.a[*]')
        .query({ a: [1, 2] })
        .values(),
    ).toEqual([1, 2]);
    expect(jsonPathValues({ a: [1, 2] }, '$.a[*]')).toEqual([1, 2]);
  });
});
