// Compressed copies of an export's text files, made once at export time at the highest settings:
// `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) beside each file. The demo site
// and the plugin send a copy to a browser that takes its encoding, instead of compressing each
// answer as it goes (gzip at level 6, the only encoding PHP has).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files worth a compressed copy: text and fonts that are not compressed already (WOFF2 is). */
export const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico|txt|webmanifest)$/;

/** What each copy is named after, and how it is made. */
export const ENCODINGS = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gz: (bytes) => gzipSync(bytes, { level: 9 }),
};

const isCopy = (name) => Object.keys(ENCODINGS).some((extension) => name.endsWith(`.${extension}`));

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes the copies of each file under `dir` whose path (relative to `dir`, with "/") `only`
 * matches; a copy that would not be smaller than the file is not written. Returns the files copied.
 */
export function writePrecompressed(dir, only = COMPRESSIBLE) {
  const copied = [];
  for (const file of filesUnder(dir)) {
    const relative = path.relative(dir, file).split(path.sep).join('/');
    if (isCopy(relative) || !only.test(relative)) continue;
    const bytes = readFileSync(file);
    for (const [extension, compress] of Object.entries(ENCODINGS)) {
      const copy = compress(bytes);
      if (copy.length < bytes.length) writeFileSync(`${file}.${extension}`, copy);
    }
    copied.push(relative);
  }
  return copied;
}

/** The bytes a browser that takes brotli receives for `file`: its copy's, else the file's own. */
export function brotliBytes(file) {
  try {
    return statSync(`${file}.br`).size;
  } catch {
    return statSync(file).size;
  }
}
