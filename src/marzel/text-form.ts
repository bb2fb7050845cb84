/** What a value shows as when its text form cannot be written (nesting past `MAX_DEPTH`). */
export const UNWRITABLE_TEXT = '…';

/** The deepest nesting of lists and objects written out; a decoded document can nest far deeper. */
export const MAX_DEPTH = 64;

/**
 * The ordinary text form of a decoded JSON value: a text as it is, a number or truth value as
 * written, nothing as "null", a list or an object as its JSON text. Never throws: a value nested
 * past `MAX_DEPTH`, or one that cannot be written for any other reason, shows as `UNWRITABLE_TEXT`.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    if (Array.isArray(value) || isPlainObject(value)) {
      return nestsDeeperThan(value, MAX_DEPTH) ? UNWRITABLE_TEXT : (JSON.stringify(value) ?? UNWRITABLE_TEXT);
    }
    return String(value);
  } catch {
    // A cycle, a member that cannot be written, a `toString` that is no function.
    return UNWRITABLE_TEXT;
  }
}

/** Whether lists and objects nest more than `limit` levels; walks without recursion. */
function nestsDeeperThan(root: object, limit: number): boolean {
  const pending: [unknown, number][] = [[root, 1]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > limit) return true;
    for (const member of Object.values(value)) pending.push([member, depth + 1]);
  }
  return false;
}

/** The text form, or the fallback when the value is missing, null or converts to "". */
export function textOrFallback(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  const text = textForm(value);
  return text === '' ? fallback : text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every unpaired surrogate replaced by U+FFFD, so that it can be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** The most combining marks kept on one base character; real scripts stack far fewer. */
export const MAX_MARKS = 8;

/**
 * The text with each run of combining marks cut to `MAX_MARKS`: text shaping lays out a run of
 * thousands of marks on one character in seconds.
 * @internal
 */
export function boundMarks(text: string): string {
  return clipText(text, Infinity);
}

const MARK = /\p{M}/u;

/**
 * What each next character of one text costs, given the characters before it. A clip makes a
 * fresh one for each text.
 */
export type CostMeter = (char: string) => number;

/** One character's share of what a clip allows: its UTF-16 length, so that a clip bounds `length`. */
const byLength = (): CostMeter => (char) => char.length;

/**
 * The text as a screen shows an outside text: combining marks bounded, then cut where what its
 * characters cost (`meter`, by default their length) would pass `max`, an ellipsis (costing 1)
 * marking the cut, since laying out a megabyte of text freezes the screen for seconds. Reads no
 * further than the cut, so a megabyte costs no more than a line.
 */
export function clipText(whole: string, max: number, meter: () => CostMeter = byLength): string {
  const costOf = meter();
  let text = '';
  let cost = 0;
  // How much of the text leaves room for the ellipsis; a cut there never splits a surrogate pair.
  let fits = 0;
  let run = 0;
  for (const char of whole) {
    run = MARK.test(char) ? run + 1 : 0;
    if (run > MAX_MARKS) continue;
    cost += costOf(char);
    if (cost > max) return `${text.slice(0, fits)}…`;
    text += char;
    if (cost <= max - 1) fits = text.length;
  }
  return text;
}

/**
 * Scripts whose letters join or reorder: text shaping costs each of their characters far more
 * than a Latin one.
 */
const SHAPING_SCRIPT = new RegExp(
  `[${[
    'Arabic',
    'Syriac',
    'Thaana',
    'Nko',
    'Mongolian',
    'Adlam',
    'Hanifi_Rohingya',
    'Devanagari',
    'Bengali',
    'Gurmukhi',
    'Gujarati',
    'Oriya',
    'Tamil',
    'Telugu',
    'Kannada',
    'Malayalam',
    'Sinhala',
    'Tibetan',
    'Myanmar',
    'Khmer',
    'Thai',
    'Lao',
    'Javanese',
    'Balinese',
  ]
    .map((script) => `\\p{Script=${script}}`)
    .join('')}]`,
  'u',
);

/** What one character of a script that shapes costs to lay out, against a Latin one. */
export const SHAPING_COST = 20;

/**
 * What a new run costs layout on top of its characters, in Latin characters. A change of
 * direction, a run of joiners and an embedding each start one: at CPU 4× a body of 40,000
 * characters that starts one at every other character took 2–11 s to lay out.
 */
export const RUN_COST = 40;

type Direction = 'ltr' | 'rtl' | 'number';

/** The blocks of the scripts written right to left (Hebrew to NKo, their presentation forms, Adlam). */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const LETTER = /\p{L}/u;
const DIGIT = /\p{Nd}/u;
/** Zero-width non-joiner and joiner. */
const JOINERS = new Set(['\u200C', '\u200D']);
/** Embeddings, overrides and isolates: each opens or closes a run of its own. */
const EMBEDDING = /[\u202A-\u202E\u2066-\u2069]/;
const LEFT_TO_RIGHT_MARK = '\u200E';
const RIGHT_TO_LEFT_MARKS = new Set(['\u200F', '\u061C']);

/** The direction of a letter or a directional mark; undefined for any other character. */
function letterDirection(char: string): 'ltr' | 'rtl' | undefined {
  if (char === LEFT_TO_RIGHT_MARK) return 'ltr';
  if (RIGHT_TO_LEFT_MARKS.has(char)) return 'rtl';
  if (!LETTER.test(char)) return undefined;
  return RIGHT_TO_LEFT.test(char) ? 'rtl' : 'ltr';
}

/**
 * Weighs a text by what it costs to lay out, in Latin characters: each character by its script
 * (`SHAPING_COST` for one that shapes), and `RUN_COST` more for each change of direction, each
 * run of joiners and each embedding. Spaces, punctuation, symbols and marks take their
 * neighbours' direction; digits run on with left-to-right letters and make a run of their own
 * after right-to-left ones, and an Arabic digit always does.
 */
export function layoutMeter(): CostMeter {
  // The direction of the run laid out now, and that of the last letter, which decides a digit's.
  let run: Direction | undefined;
  let letter: 'ltr' | 'rtl' | undefined;
  let joining = false;
  return (char) => {
    const joiner = JOINERS.has(char);
    const opensJoiners = joiner && !joining;
    joining = joiner;
    if (opensJoiners || EMBEDDING.test(char)) return 1 + RUN_COST;
    const ownCost = SHAPING_SCRIPT.test(char) ? SHAPING_COST : char.length;
    let direction: Direction | undefined = letterDirection(char);
    if (direction !== undefined) {
      letter = direction;
    } else if (DIGIT.test(char)) {
      direction = letter === 'rtl' || RIGHT_TO_LEFT.test(char) ? 'number' : 'ltr';
    } else {
      return ownCost;
    }
    const changes = run !== undefined && direction !== run;
    run = direction;
    return changes ? ownCost + RUN_COST : ownCost;
  };
}

/**
 * What a whole text costs to lay out, as `layoutMeter` weighs it.
 * @internal
 */
export function layoutCost(text: string): number {
  const costOf = layoutMeter();
  let cost = 0;
  for (const char of text) cost += costOf(char);
  return cost;
}
