import {
  boundMarks,
  clipText,
  layoutCost,
  layoutMeter,
  MAX_DEPTH,
  MAX_MARKS,
  RUN_COST,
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

  it('cuts a text by what its characters cost, mixed scripts too', () => {
    const costs = 3 + 2 * SHAPING_COST;
    expect(clipText('abcمرحبا', costs + RUN_COST + 1, layoutMeter)).toBe('abcمر…');
    expect(clipText('abcمر', costs + RUN_COST, layoutMeter)).toBe('abcمر');
    expect(clipText('abcمرz', costs + RUN_COST, layoutMeter)).toBe('abcم…');
  });

  it('weighs each text on its own: a clip starts with no direction and no joiner before it', () => {
    expect(clipText('\u05D0', 1, layoutMeter)).toBe('\u05D0');
    expect(clipText('\u200D', 1 + RUN_COST, layoutMeter)).toBe('\u200D');
  });
});

describe('layoutCost', () => {
  const run = RUN_COST;
  const shaped = SHAPING_COST;
  it.each([
    ['nothing', '', 0],
    ['a Latin sentence with digits and punctuation', 'Préstamo de 5.000 $, al 4 % (¡hoy!).', 36],
    ['an emoji, by its two UTF-16 units', '😀', 2],
    ['Chinese', '合作社', 3],
    ['Hebrew, one direction', 'שלום עולם', 9],
    ['Hebrew with its points, marks taking their letter’s direction', '\u05D1\u05B0\u05BC', 3],
    ['Arabic, a script that shapes', 'مرحبا', 5 * shaped],
    ['Devanagari', 'सहकारी', 6 * shaped],
    ['Bengali', 'সমবায়', [...'সমবায়'].length * shaped],
    ['Thai', 'สหกรณ์', 6 * shaped],
    ['Syriac', 'ܫܠܡܐ', 4 * shaped],
    ['Latin, then Hebrew', 'ab \u05D0\u05D1', 5 + run],
    ['a change at every letter', 'a\u05D0'.repeat(3), 6 + 5 * run],
    ['digits after Latin, which run on with it', 'Cuenta 2024', 11],
    ['digits after Hebrew, a run of their own', '\u05D0 2024 \u05D1', 8 + 2 * run],
    ['a digit and a Hebrew letter over and over', '1\u05D0'.repeat(3), 6 + 5 * run],
    ['an Arabic digit after Latin', 'a\u0661', 1 + shaped + run],
    ['a right-to-left mark between Latin letters', 'a\u200Fb', 3 + 2 * run],
    ['a left-to-right mark inside Hebrew', '\u05D0\u200E\u05D1', 3 + 2 * run],
    ['an override and its end', 'a\u202Eb\u202Cc', 5 + 2 * run],
    ['an isolate and its end', 'a\u2067b\u2069c', 5 + 2 * run],
    ['one joiner', 'a\u200Db', 3 + run],
    ['a run of joiners, once', 'a\u200D\u200C\u200Db', 5 + run],
    ['letters between joiners', 'a\u200Db\u200C'.repeat(2), 8 + 4 * run],
    ['a family emoji, two joiners', '👨\u200D👩\u200D👧', 8 + 2 * run],
    ['a word joiner and a soft hyphen, which start no run', 'a\u2060b\u00ADc', 5],
  ])('weighs %s', (_name, text, cost) => {
    expect(layoutCost(text)).toBe(cost);
  });

  // What the product list cuts its body at, and what it keeps of each costly text.
  const latin = 'Bienvenidos a la cooperativa: préstamos al 5 %, ahorro y seguros en 2024. ';
  it.each([
    ['a Latin body of 40,000 characters', 40_000, latin.repeat(600).slice(0, 40_000)],
    ['a digit and a Hebrew letter', 976, '1\u05D0'.repeat(20_000)],
    ['a Latin and a Hebrew letter', 976, 'a\u05D0'.repeat(20_000)],
    ['letters between joiners', 1_905, 'a\u200Db\u200C'.repeat(10_000)],
  ])('%s: keeps %d characters', (_name, kept, text) => {
    const shown = clipText(text, 40_000, layoutMeter);
    expect(shown.replace(/…$/, '')).toHaveLength(kept);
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
