// Has the exported page ask for the first screen's font faces itself, so that they download
// while the bundle does instead of after it has run. The addresses are the export's own hashed
// asset paths, the ones the font loader puts in its @font-face rules.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FACES_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../src/marzel/first-screen-faces.json',
);
const FONT_TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };

export function firstScreenFaces() {
  return JSON.parse(readFileSync(FACES_FILE, 'utf8'));
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The site address and type of the exported file of `name` (`<name>.<hash>.<ext>` under assets/). */
export function exportedAsset(outputDir, name, types) {
  const assets = path.join(outputDir, 'assets');
  const found = filesUnder(assets).filter(
    (file) =>
      types[path.extname(file)] && new RegExp(`^${name}\\.[0-9a-f]{32}\\.\\w+$`).test(path.basename(file)),
  );
  if (found.length !== 1) {
    throw new Error(`preload: expected one exported file of ${name}, found ${found.length}`);
  }
  const href = `/${path.relative(outputDir, found[0]).split(path.sep).join('/')}`;
  return { href, type: types[path.extname(found[0])] };
}

/** The site address of each face's exported file. */
export function faceAddresses(outputDir, faces) {
  return faces.map((face) => exportedAsset(outputDir, face, FONT_TYPES));
}

/** Writes a preload link per face into the export's index.html, ahead of its scripts. */
export function addFontPreloads(outputDir, faces = firstScreenFaces()) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`font preload: ${indexFile} has no </head>`);
  const links = faceAddresses(outputDir, faces)
    .map(({ href, type }) => `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`)
    .join('');
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}
