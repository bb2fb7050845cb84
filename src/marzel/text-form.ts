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

/**
 * The text as a screen shows an outside text: combining marks bounded, then cut to at most `max`
 * characters, an ellipsis marking the cut, since laying out a megabyte of text freezes the
 * screen for seconds. Reads no further than the cut, so a megabyte costs no more than a line.
 */
export function clipText(whole: string, max: number): string {
  let text = '';
  let run = 0;
  for (const char of whole) {
    run = MARK.test(char) ? run + 1 : 0;
    if (run > MAX_MARKS) continue;
    text += char;
    if (text.length > max) break;
  }
  if (text.length <= max) return text;
  let end = max - 1;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
