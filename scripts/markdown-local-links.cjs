// A markdownlint rule: every relative link leads to a file of the checkout, and its #fragment, when
// it has one, to a heading of that Markdown file. Links within the page are markdownlint's own MD051.
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

/** The tokens of `type` in a micromark token tree. */
function tokensOfType(tokens, type) {
  return tokens.flatMap((token) => [
    ...(token.type === type ? [token] : []),
    ...tokensOfType(token.children, type),
  ]);
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as hyphens. */
function anchorOf(heading) {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{M}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** The anchors of a Markdown file's headings, those in code blocks left out. */
function anchorsOf(file) {
  const anchors = new Set();
  let fence = null;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const opens = /^\s*(`{3,}|~{3,})/.exec(line);
    if (opens && (!fence || opens[1].startsWith(fence))) fence = fence ? null : opens[1];
    else if (!fence) {
      const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
      if (heading) anchors.add(anchorOf(heading[1]));
    }
  }
  return anchors;
}

/** @type {import("markdownlint").Rule} */
module.exports = {
  names: ['local-links'],
  description: 'Relative links lead to a file, and their fragment to a heading of it',
  tags: ['links'],
  parser: 'micromark',
  function: (params, onError) => {
    const destinations = tokensOfType(params.parsers.micromark.tokens, 'resourceDestinationString');
    for (const token of destinations) {
      const target = token.text;
      if (/^[a-z][a-z\d+.-]*:/i.test(target) || target.startsWith('#') || target.startsWith('/')) continue;
      const [file, fragment] = target.split('#');
      const resolved = path.resolve(path.dirname(params.name), decodeURIComponent(file));
      const report = (detail) =>
        onError({
          lineNumber: token.startLine,
          detail,
          context: target,
          range: [token.startColumn, target.length],
        });
      if (!existsSync(resolved)) report(`no file ${file}`);
      else if (fragment && statSync(resolved).isFile() && resolved.endsWith('.md')) {
        if (!anchorsOf(resolved).has(fragment)) report(`no heading #${fragment} in ${file}`);
      }
    }
  },
};
