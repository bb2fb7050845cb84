import type { JSONPathQuery } from 'json-p3';

import { compileFullPath } from '@/marzel/json-path-engine';

// "$" followed by member names ("$.icons", "$.title.rendered"): every path the screens read. Such
// a path selects at most one value, found by walking the members; any other goes to the engine.
const MEMBER_PATH = /^\$(?:\.[A-Za-z_][A-Za-z0-9_]*)*$/;

// Parsing a path costs far more than applying it; a list of 10,000 entries reads the same few.
const compiledPaths = new Map<string, JSONPathQuery>();

function compiledPath(path: string): JSONPathQuery {
  let query = compiledPaths.get(path);
  if (query === undefined) {
    query = compileFullPath(path);
    if (compiledPaths.size < 256) compiledPaths.set(path, query);
  }
  return query;
}

function memberValues(value: unknown, names: string[]): unknown[] {
  let node = value;
  for (const name of names) {
    if (node === null || typeof node !== 'object' || Array.isArray(node) || !Object.hasOwn(node, name)) {
      return [];
    }
    node = (node as Record<string, unknown>)[name];
  }
  return [node];
}

/** The values an RFC 9535 path selects in a decoded JSON value, in document order. */
export function jsonPathValues(value: unknown, path: string): unknown[] {
  if (MEMBER_PATH.test(path)) return memberValues(value, path.split('.').slice(1));
  return compiledPath(path)
    .query(value as never)
    .values();
}
