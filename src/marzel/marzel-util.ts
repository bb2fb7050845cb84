import { useCallback, useReducer } from 'react';

import { jsonPathValues } from '@/marzel/json-path';
import { useIsMounted } from '@/marzel/use-is-mounted';
import { openLink } from '@/platform/link-opener';

export { textForm, textOrFallback } from '@/marzel/text-form';

/**
 * Reads a decoded JSON value by an RFC 9535 path: no match gives undefined, one match its
 * value (wrapped in a list when `asList` is set and it is not one), several matches a list.
 */
export function getJsonField(value: unknown, path: string, asList = false): unknown {
  const matches = jsonPathValues(value, path);
  if (matches.length === 0) return undefined;
  if (matches.length > 1) return matches;
  const [only] = matches;
  if (!asList) return only;
  return Array.isArray(only) ? only : [only];
}

/** A list read with the list option, as a fresh list; nothing is an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/**
 * Drops missing elements of a list, or entries without a value of a map, into a new one.
 * @kept
 */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[];
export function withoutNulls<T>(map: Readonly<Record<string, T | null | undefined>>): Record<string, T>;
export function withoutNulls<T>(
  source: readonly (T | null | undefined)[] | Readonly<Record<string, T | null | undefined>>,
): T[] | Record<string, T> {
  if (Array.isArray(source)) {
    return source.filter((item): item is T => item !== null && item !== undefined);
  }
  const result: Record<string, T> = {};
  for (const [key, item] of Object.entries(source as Record<string, T | null | undefined>)) {
    if (item !== null && item !== undefined) result[key] = item;
  }
  return result;
}

/** @kept */
export function enumerate<T>(list: readonly T[]): [number, T][] {
  return [...list].map((item, index) => [index, item]);
}

/** @kept */
export function divide<T, S>(list: readonly T[], separator: S): (T | S)[] {
  return list.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
}

export function addToStart<T, S>(list: readonly T[], item: S): (T | S)[] {
  return [item, ...list];
}

export function addToEnd<T, S>(list: readonly T[], item: S): (T | S)[] {
  return [...list, item];
}

/** @kept */
export function around<T, S>(list: readonly T[], item: S): (T | S)[] {
  return addToEnd(addToStart(list, item), item);
}

/** The items in their order, each key kept only at its first item. */
export function firstOfEachKey<T>(list: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Java's string hash: the same 32-bit number for the same text on every run and platform. */
export function textHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

// Controls and every Unicode space (the ones String.prototype.trim strips, and U+0085).
const EDGE_BLANKS = /^[\u0000-\u0020\u007F-\u00A0\s]+|[\u0000-\u0020\u007F-\u00A0\s]+$/g;

/**
 * An address as it is checked and handed over: no controls or spaces of any kind at its ends, no
 * tabs or newlines inside, the way browsers clean one before reading its scheme.
 */
export function normalizedAddress(address: string): string {
  return address.replace(EDGE_BLANKS, '').replace(/[\t\n\r]/g, '');
}

/** The scheme of the normalised address, lower-cased; none when it does not start with one. */
export function schemeOf(address: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(normalizedAddress(address))?.[1].toLowerCase();
}

/**
 * The schemes handed to the phone on purpose: pages, calls, mail, messages, maps and the links
 * that open an installed app. Any other (javascript:, vbscript:, data:, blob:, filesystem:, file:,
 * content:…) would run code or reach the phone's own files.
 */
export const HANDED_OVER_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'tel',
  'mailto',
  'sms',
  'geo',
  'whatsapp',
  'intent',
]);

/** Failures that no caller handles end here, in the debug console; nothing is shown to the member. */
export function reportUncaught(error: unknown): void {
  console.warn(error instanceof Error ? error.message : String(error));
}

/**
 * Hands an address to the phone; fails with "Could not launch <address>: <cause>". The address
 * is normalised once, and the scheme checked is the one of the address handed over.
 */
export async function launchURL(address: string): Promise<void> {
  const normalized = normalizedAddress(address);
  const scheme = schemeOf(normalized);
  if (scheme && !HANDED_OVER_SCHEMES.has(scheme)) {
    throw new Error(`Could not launch ${address}: the scheme ${scheme}: is not allowed`);
  }
  try {
    await openLink(normalized);
  } catch (error) {
    throw new Error(`Could not launch ${address}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Gives a screen its redraw counter and `safeSetState`, which runs the change and redraws only
 * while the screen is mounted. Effects keyed on the counter follow the screen's own redraws.
 */
export function useSafeSetState(): [number, (change?: () => void) => void] {
  const isMounted = useIsMounted();
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  const safeSetState = useCallback(
    (change?: () => void) => {
      if (!isMounted()) return;
      change?.();
      redraw();
    },
    [isMounted],
  );
  return [redraws, safeSetState];
}
