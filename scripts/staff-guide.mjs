// The staff guide lives in docs/guia-del-personal.md and, for WordPress to show it, as a section of
// the plugin's readme.txt; this writes the section from the guide.
//   node scripts/staff-guide.mjs        rewrites the section of readme.txt
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const GUIDE = path.join(ROOT, 'docs', 'guia-del-personal.md');
export const README = path.join(ROOT, 'wordpress-plugin', 'tolvana-app', 'readme.txt');
export const SECTION = '== Guía del personal ==';

const cells = (row) =>
  row
    .replace(/^\s*\|/, '')
    .replace(/\|\s*$/, '')
    .split('|')
    .map((cell) => cell.trim());

/**
 * The guide as a readme section: its title dropped, and each table (which the plugin directory's
 * Markdown does not draw) as a list, one item per row.
 */
export function readmeSection(guide) {
  const lines = guide
    .replace(/^# .*\n+/, '')
    .trimEnd()
    .split('\n');
  const out = [];
  for (let at = 0; at < lines.length; at++) {
    if (!/^\|.*\|$/.test(lines[at]) || !/^\|[\s|:-]+\|$/.test(lines[at + 1] ?? '')) {
      out.push(lines[at]);
      continue;
    }
    const [, ...header] = cells(lines[at]);
    at += 2;
    for (; at < lines.length && /^\|.*\|$/.test(lines[at]); at++) {
      const [name, ...values] = cells(lines[at]);
      out.push(`* **${name}**: ${values.map((value, i) => `${header[i]}: ${value}`).join('; ')}`);
    }
    at--;
  }
  return `${out.join('\n')}\n`;
}

/** readme.txt with its staff section written from the guide, placed before the changelog. */
export function withGuide(readme, guide) {
  const section = `${SECTION}\n\n${readmeSection(guide)}\n`;
  const start = readme.indexOf(`\n${SECTION}\n`);
  if (start >= 0) {
    const end = readme.indexOf('\n== ', start + 1);
    return `${readme.slice(0, start + 1)}${section}${end >= 0 ? readme.slice(end + 1) : ''}`;
  }
  const changelog = readme.indexOf('\n== Changelog ==\n');
  if (changelog < 0) throw new Error('staff guide: readme.txt has no == Changelog == section');
  return `${readme.slice(0, changelog + 1)}${section}${readme.slice(changelog + 1)}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(README, withGuide(readFileSync(README, 'utf8'), readFileSync(GUIDE, 'utf8')));
}
