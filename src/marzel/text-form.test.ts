import { clipText, textForm, textOrFallback } from '@/marzel/text-form';

describe('textForm', () => {
  it.each([
    ['ahorros', 'ahorros'],
    ['', ''],
    [5, '5'],
    [-2.5, '-2.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', null], '[1,"a",null]'],
    [{ a: 1, b: { c: 'x' } }, '{"a":1,"b":{"c":"x"}}'],
  ])('writes %p as %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('textOrFallback', () => {
  it.each([undefined, null, ''])('uses the fallback for %p', (value) => {
    expect(textOrFallback(value, 'servicio')).toBe('servicio');
  });

  it.each([
    [0, '0'],
    [false, 'false'],
    ['x', 'x'],
  ])('keeps %p as %p', (value, text) => {
    expect(textOrFallback(value, 'servicio')).toBe(text);
  });
});

describe('clipText', () => {
  it.each([
    ['corto', 5, 'corto'],
    ['', 3, ''],
    ['abcdef', 5, 'abcd…'],
    ['ab😀cd', 4, 'ab…'],
    ['ab😀cd', 5, 'ab😀…'],
  ])('cuts %p to %d characters: %p', (text, max, expected) => {
    expect(clipText(text, max)).toBe(expected);
    expect(clipText(text, max).length).toBeLessThanOrEqual(max);
  });
});
