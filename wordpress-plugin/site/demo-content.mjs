// The demo site's content as the seeding script reads it: the same documents, with each image
// address turned into the demo site's image file ('' when the site has no such file).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { appConfig, categories, locations, productos } from '../../demo-site/content.mjs';
import { EXTRA_CATEGORIES, FIXED_PAGES } from '../../demo-site/pages.mjs';

const UPLOADS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../demo-site/uploads');
const ORIGIN = 'http://demo-site.invalid';

/** The demo site's file behind an upload address, or ''. */
export function imageFile(address) {
  if (!address) return '';
  const { pathname } = new URL(address);
  const prefix = '/wp-content/uploads/';
  if (!pathname.startsWith(prefix)) return '';
  const file = path.join(UPLOADS, decodeURIComponent(pathname.slice(prefix.length)));
  return file.startsWith(`${UPLOADS}${path.sep}`) && existsSync(file) ? file : '';
}

/**
 * What the staff would type for a demo product. A member the demo entry lacks (no title; an "acf"
 * that is a list, as a site gives for empty custom fields) is a field left empty.
 */
export function productFields(entry) {
  const acf = entry.acf && !Array.isArray(entry.acf) ? entry.acf : {};
  return {
    title: entry.title?.rendered ?? '',
    content: entry.content?.rendered ?? '',
    cta: acf.cta ?? '',
    cta_link: acf.cta_link ?? '',
  };
}

/** A demo branch with every field the branch form has; missing ones are left empty. */
export function branchFields(branch) {
  const empty = { nombre: '', direcciono: '', direccion: '', email: '', telefono: '', latlng: '' };
  return { ...empty, ...branch };
}

export function demoContent() {
  const config = appConfig(ORIGIN);
  const tiles = (list) => list.map(({ icon, ...tile }) => ({ ...tile, iconFile: imageFile(icon) }));
  return {
    config: { icons: tiles(config.icons), icons_small: tiles(config.icons_small) },
    categories: categories(ORIGIN).categories.map(({ id, name, slug, icon_url }) => ({
      name,
      slug,
      iconFile: imageFile(icon_url),
      products: productos(id).map(productFields),
    })),
    extraCategories: [...EXTRA_CATEGORIES].map(([slug, name]) => ({ slug, name })),
    pages: [...FIXED_PAGES].map(([slug, { title, paragraphs }]) => ({ slug, title, paragraphs })),
    locations: locations().locations.map(branchFields),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  console.log(JSON.stringify(demoContent(), null, 2));
}
