import {
  boundMarks,
  clipText,
  layoutCost,
  MAX_DEPTH,
  MAX_MARKS,
  SHAPING_COST,
  textForm,
  textOrFallback,
  UNWRITABLE_TEXT,
} from '@/marzel/text-form';

class Unprintable {
  toString(): string {
    throw new Error('no text form');
  }
}

function nested(depth: number, leaf: unknown = { 0: 1 }): unknown {
  let value = leaf;
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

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

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    ['nesting 5,000 levels deep', nested(5000)],
    ['a member beside deep nesting that makes it no primitive', { toString: 1, deep: nested(5000) }],
    ['a cycle', cyclic],
    ['an object whose toString throws', new Unprintable()],
    ['an object with no toString on its chain', Object.create(Object.create(null))],
    ['a list with a member that cannot be written', [1n]],
  ])('never throws on %s', (_name, value) => {
    expect(textForm(value)).toBe(UNWRITABLE_TEXT);
  });

  it('writes nesting up to the bound and no deeper', () => {
    expect(textForm(nested(MAX_DEPTH - 1))).toBe(
      `${'['.repeat(MAX_DEPTH - 1)}{"0":1}${']'.repeat(MAX_DEPTH - 1)}`,
    );
    expect(textForm(nested(MAX_DEPTH))).toBe(UNWRITABLE_TEXT);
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

  it.each([
    ['Latin', 'préstamo ', 1],
    ['an emoji, by its two UTF-16 units', '😀', 2],
    ['Arabic', 'مرحبا', SHAPING_COST],
    ['Devanagari', 'सहकारी', SHAPING_COST],
    ['Bengali', 'সমবায়', SHAPING_COST],
    ['Thai', 'สหกรณ์', SHAPING_COST],
    ['Syriac', 'ܫܠܡܐ', SHAPING_COST],
    ['Hebrew', 'שלום', 1],
    ['Chinese', '合作社', 1],
  ])('weighs each %s character by its layout cost', (_script, text, cost) => {
    for (const char of text) expect(layoutCost(char)).toBe(char === ' ' ? 1 : cost);
  });

  it('cuts a text by what its characters cost, mixed scripts too', () => {
    const costs = 3 + 2 * SHAPING_COST;
    expect(clipText('abcمرحبا', costs + 1, layoutCost)).toBe('abcمر…');
    expect(clipText('abcمر', costs, layoutCost)).toBe('abcمر');
    expect(clipText('abcمرz', costs, layoutCost)).toBe('abcم…');
  });
});

describe('boundMarks', () => {
  const acute = '\u0301';
  it.each([
    ['a run of 20,000 marks', `a${acute.repeat(20000)}b`, `a${acute.repeat(MAX_MARKS)}b`],
    [
      'each run on its own',
      `a${acute.repeat(9)}e${'\u0323'.repeat(12)}`,
      `a${acute.repeat(8)}e${'\u0323'.repeat(8)}`,
    ],
    ['Vietnamese stacks', 'Việt Nam ở̃', 'Việt Nam ở̃'],
    ['a keycap and a variation selector', '1\uFE0F\u20E3 ❤\uFE0F', '1\uFE0F\u20E3 ❤\uFE0F'],
    // Every kind of mark costs layout: spacing (Devanagari's vowel sign) and enclosing ones too.
    ['a run of spacing marks', `\u0915${'\u093E'.repeat(5000)}`, `\u0915${'\u093E'.repeat(MAX_MARKS)}`],
    ['a run of enclosing marks', `o${'\u20DD'.repeat(5000)}`, `o${'\u20DD'.repeat(MAX_MARKS)}`],
    [
      'a mixed run',
      `a${'\u0301\u093E\u20DD'.repeat(100)}`,
      `a${'\u0301\u093E\u20DD'.repeat(3).slice(0, MAX_MARKS)}`,
    ],
  ])('%s', (_name, text, expected) => {
    expect(boundMarks(text)).toBe(expected);
  });

  it('is applied before the cut, so a run of marks leaves room for the text after it', () => {
    expect(clipText(`a${acute.repeat(20000)} fin`, 100)).toBe(`a${acute.repeat(MAX_MARKS)} fin`);
  });
});
