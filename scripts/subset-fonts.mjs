// The web build's copies of the app's faces: WOFF2 subsets of the Latin characters (Basic Latin,
// Latin-1 Supplement with the Spanish letters, general punctuation, and the few signs a Western
// page uses), made from the TTF files Android embeds (src/marzel/embedded-font-files.json). Each
// family is under the SIL Open Font License 1.1, which allows modified copies that ship the
// licence and keep clear of a reserved font name (only Readex Pro has one, "RevReading Lexend").
// The icon fonts keep only the glyphs the app draws (the sets in src/platform/); Material Icons is
// under the Apache License 2.0 and Ionicons under the MIT licence, whose texts ship beside them.
// A character outside the subset is drawn in the fallback font; Android keeps the full fonts.
// The faces' subsets drop the TrueType hinting (a quarter of their bytes): phone and Mac browsers
// draw without it, and Windows still draws the outlines whole, only less crisp at small sizes.
//   node scripts/subset-fonts.mjs     writes assets/fonts/web/<face>.woff2, each family's licence
//                                     and the icon fonts' subsets
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SUBSET_DIR = path.join(ROOT, 'assets', 'fonts', 'web');
const APP_FACES = path.join(ROOT, 'src', 'marzel', 'embedded-font-files.json');
export const WEB_FACES = path.join(ROOT, 'src', 'marzel', 'font-files.ts');
const PACKAGE_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The icon sets the app draws, each from one font of the icon package. */
export const ICON_FONTS = [
  {
    font: 'MaterialIcons',
    set: 'material-icons.tsx',
    glyphs: 'MATERIAL_GLYPHS',
    licence: 'LICENSE-material-icons.txt',
  },
  { font: 'Ionicons', set: 'ionicons.tsx', glyphs: 'IONICONS_GLYPHS', licence: 'LICENSE-ionicons.txt' },
];
const require = createRequire(import.meta.url);

// The ranges of the usual "latin" web subset.
const RANGES = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const SUBSET_TEXT = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)),
).join('');

/** The faces the app ships, each with its package: files named `<package>/<weight>/<face>.ttf`. */
export function appFaces() {
  return JSON.parse(readFileSync(APP_FACES, 'utf8')).flatMap((file) => {
    const named = /^(@expo-google-fonts\/[\w-]+)\/(\w+)\/(\w+)\.ttf$/.exec(file);
    return named ? [{ face: named[3], fontPackage: named[1], weight: named[2] }] : [];
  });
}

function appFace(face) {
  const found = appFaces().find((entry) => entry.face === face);
  if (!found) throw new Error(`subset-fonts: the app ships no face ${face}`);
  return found;
}

/** The packaged TTF of a face such as OpenSans_700Bold. */
export function sourceOf(face) {
  const { fontPackage, weight } = appFace(face);
  return require.resolve(`${fontPackage}/${weight}/${face}.ttf`);
}

/** Where a family's licence ships beside its subsets: OFL-open-sans.txt. */
export function licenceFileOf(fontPackage) {
  return `OFL-${fontPackage.split('/').pop()}.txt`;
}

export function subsetOf(face) {
  return subsetFont(readFileSync(sourceOf(face)), SUBSET_TEXT, { targetFormat: 'woff2', noHinting: true });
}

/** The code points of the icons the app draws from one icon font (its set's glyph map). */
export function iconCodePoints({ set, glyphs }) {
  const source = readFileSync(path.join(ROOT, 'src', 'platform', set), 'utf8');
  const map = new RegExp(`${glyphs} = \\{([^}]*)\\}`).exec(source)?.[1] ?? '';
  return [...map.matchAll(/: 0x([0-9a-f]+),/g)].map(([, hex]) => parseInt(hex, 16));
}

export const iconSubsetFile = ({ font }) => path.join(SUBSET_DIR, `${font}.woff2`);

export function iconSubset(iconFont) {
  const text = String.fromCodePoint(...iconCodePoints(iconFont));
  const source = readFileSync(require.resolve(`${PACKAGE_FONTS}/${iconFont.font}.ttf`));
  return subsetFont(source, text, { targetFormat: 'woff2' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faces = appFaces();
  for (const { face } of faces) {
    const subset = await subsetOf(face);
    writeFileSync(path.join(SUBSET_DIR, `${face}.woff2`), subset);
    console.log(
      `${face}: ${readFileSync(sourceOf(face)).length} bytes of TTF, ${subset.length} of WOFF2 subset`,
    );
  }
  for (const fontPackage of new Set(faces.map((entry) => entry.fontPackage))) {
    copyFileSync(
      require.resolve(`${fontPackage}/LICENSE_FONT`),
      path.join(SUBSET_DIR, licenceFileOf(fontPackage)),
    );
  }
  for (const iconFont of ICON_FONTS) {
    const subset = await iconSubset(iconFont);
    writeFileSync(iconSubsetFile(iconFont), subset);
    console.log(
      `${iconFont.font}: ${iconCodePoints(iconFont).length} glyphs, ${subset.length} bytes of WOFF2 subset`,
    );
  }
}
