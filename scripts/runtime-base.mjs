// The plugin's build serves any site under any path, and its scripts are the same bytes on each:
// where the bundler wrote the base placeholder into a script (chunk and asset addresses, the
// splash logo's), the script reads the path it was itself loaded from instead. So the plugin sends
// the scripts as they are, and the compressed copies made at export time are the ones it sends.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** The global that holds the path the build's scripts were loaded from, such as "/app". */
export const RUNTIME_BASE = '__tolvanaAppBase';

// The address of a script of the build ends in this folder and its name.
const SCRIPT_FOLDER = '/_expo/static/js/web/';

/**
 * Defines the base on the first script that runs, from its own address; a chunk that runs later
 * finds it defined. A page that loads the scripts otherwise gets "", the path of a build at the root.
 */
const DEFINITION =
  `var ${RUNTIME_BASE}=${RUNTIME_BASE}||(function(s){` +
  `return s&&s.src?new URL(s.src).pathname.replace(/${SCRIPT_FOLDER.replaceAll('/', '\\/')}[^\\/]*$/,""):""` +
  '})(document.currentScript);';

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * `code` with each string literal that starts with `placeholder` read at run time, as
 * `(base + "rest")`, and the base's definition before it; unchanged when it has none. Throws when
 * the placeholder is left anywhere else (inside a longer text, a template) or the result does not
 * parse, so that a build the plugin cannot serve is not made.
 */
export function withRuntimeBase(code, placeholder, name = 'script') {
  if (!code.includes(placeholder)) return code;
  const literal = new RegExp(`(["'])${escaped(placeholder)}((?:(?!\\1)[^\\\\\\n])*)\\1`, 'g');
  const body = code.replace(literal, (_, quote, rest) => `(${RUNTIME_BASE}+${quote}${rest}${quote})`);
  if (body.includes(placeholder)) {
    throw new Error(`${name}: the base placeholder is left where it cannot be read at run time`);
  }
  const result = `${DEFINITION}${body}`;
  try {
    new vm.Script(result, { filename: name });
  } catch (error) {
    throw new Error(`${name}: reading the base at run time breaks the script: ${error.message}`);
  }
  return result;
}

/** Rewrites the scripts of the build in `buildDir`; returns the names of those that changed. */
export function readBaseAtRunTime(buildDir, placeholder) {
  const dir = path.join(buildDir, ...SCRIPT_FOLDER.split('/').filter(Boolean));
  const changed = [];
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    const result = withRuntimeBase(code, placeholder, name);
    if (result === code) continue;
    writeFileSync(file, result);
    changed.push(name);
  }
  return changed;
}
