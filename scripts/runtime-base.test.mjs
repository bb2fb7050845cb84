// The plugin build's scripts read the app's path where they are loaded from: every address the
// bundler wrote under the placeholder comes out under that path, and a placeholder that cannot be
// read so stops the build.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { withRuntimeBase } from './runtime-base.mjs';

const PLACEHOLDER = '/__tolvana_app_base__';

/** Runs `code` as the page would load it from `src`, and returns what it leaves in `out`. */
function runFrom(code, src) {
  const context = { URL, out: {}, document: { currentScript: src ? { src } : null } };
  vm.runInNewContext(code, context);
  return context.out;
}

describe('withRuntimeBase', () => {
  // As the bundler writes them: a chunk's files, an asset's address, the base itself, in either quotes.
  const code = [
    `out.paths = {"paths":{"12":["${PLACEHOLDER}/_expo/static/js/web/app-view-1.js"]}}.paths[12][0];`,
    `out.logo = {uri:'${PLACEHOLDER}/splash-logo.png'}.uri;`,
    `out.base = "${PLACEHOLDER}";`,
    `out.joined = "${PLACEHOLDER}/assets/a.png".replace(/a\\.png$/, "b.png");`,
  ].join('\n');

  for (const [page, base] of [
    ['https://coop.example/app/_expo/static/js/web/index-1.js', '/app'],
    [
      'https://coop.example/mi%20sitio/movil/app/_expo/static/js/web/index-1.js?retry=2',
      '/mi%20sitio/movil/app',
    ],
    [undefined, ''],
  ]) {
    it(`reads the path of a script loaded from ${page ?? 'nowhere it can tell'}`, () => {
      assert.deepEqual(runFrom(withRuntimeBase(code, PLACEHOLDER), page), {
        paths: `${base}/_expo/static/js/web/app-view-1.js`,
        logo: `${base}/splash-logo.png`,
        base,
        joined: `${base}/assets/b.png`,
      });
    });
  }

  it('keeps the path the first script read for the chunks that run after it', () => {
    const context = {
      URL,
      out: {},
      document: { currentScript: { src: 'https://coop.example/app/_expo/static/js/web/index-1.js' } },
    };
    vm.runInNewContext(withRuntimeBase(`out.first = "${PLACEHOLDER}/a";`, PLACEHOLDER), context);
    context.document.currentScript = null;
    vm.runInNewContext(withRuntimeBase(`out.later = "${PLACEHOLDER}/b";`, PLACEHOLDER), context);
    assert.deepEqual(context.out, { first: '/app/a', later: '/app/b' });
  });

  it('leaves a script without the placeholder as it is', () => {
    assert.equal(withRuntimeBase('out.x = "/assets/a.png";', PLACEHOLDER), 'out.x = "/assets/a.png";');
  });

  for (const [where, script] of [
    ['inside a longer text', `out.x = "see ${PLACEHOLDER}/a";`],
    ['in a template', `out.x = \`${PLACEHOLDER}/a\`;`],
    ['as a property name', `out.x = {"${PLACEHOLDER}/a": 1};`],
  ]) {
    it(`stops the build for a placeholder ${where}`, () => {
      assert.throws(() => withRuntimeBase(script, PLACEHOLDER, 'chunk.js'), /chunk\.js: /);
    });
  }
});
