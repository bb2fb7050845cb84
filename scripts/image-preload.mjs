// Has the exported page ask for the screens' background pattern while the splash shows: it is the
// largest thing the first screen paints, and the screen would otherwise ask for it only once it
// draws. The address is the export's own hashed asset path, the one the screen's image uses.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The images every screen's panel draws (src/marzel/pattern-panel.tsx). */
export const FIRST_SCREEN_IMAGES = ['Pattern-grey2'];

const IMAGE_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp' };

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The site address and type of the exported file of `name` (`<name>.<hash>.<ext>` under assets/). */
function exportedAsset(outputDir, name, types) {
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

/**
 * Writes a preload link per image into the export's index.html, after its scripts and at their
 * priority: the splash shows for a second, and a link ahead of them would keep the bundle waiting
 * for a connection on a slow network.
 */
export function addImagePreloads(outputDir, images = FIRST_SCREEN_IMAGES) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</body>')) throw new Error(`image preload: ${indexFile} has no </body>`);
  const links = images
    .map((image) => exportedAsset(outputDir, image, IMAGE_TYPES))
    .map(({ href, type }) => `<link rel="preload" href="${href}" as="image" type="${type}" />`)
    .join('');
  writeFileSync(indexFile, html.replace('</body>', `${links}</body>`));
}
