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
 */
export function boundMarks(text: string): string {
  return clipText(text, Infinity);
}

const MARK = /\p{M}/u;

/** One character's share of what a clip allows: its UTF-16 length, so that a clip bounds `length`. */
const unitCost = (char: string) => char.length;

/**
 * The text as a screen shows an outside text: combining marks bounded, then cut where what its
 * characters cost (`costOf`, by default their length) would pass `max`, an ellipsis (costing 1)
 * marking the cut, since laying out a megabyte of text freezes the screen for seconds. Reads no
 * further than the cut, so a megabyte costs no more than a line.
 */
export function clipText(whole: string, max: number, costOf: (char: string) => number = unitCost): string {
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

/** A character's layout cost, in Latin characters: what `clipText` weighs a long body by. */
export function layoutCost(char: string): number {
  return SHAPING_SCRIPT.test(char) ? SHAPING_COST : char.length;
}
