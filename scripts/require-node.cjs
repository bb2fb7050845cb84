// Stops an npm script at once, in one line, when the Node it runs on is older than the SDK's.
// npm puts node_modules/.bin first on a script's PATH, and the optional node-<platform>-<arch>
// package links its Node 22 there, so this only speaks where that package is missing.
// Written for old Node versions too: CommonJS and no syntax newer than they parse.
'use strict';
const path = require('path');
const fs = require('fs');

const parts = process.versions.node.split('.').map(Number);
const major = parts[0];
const minor = parts[1];
if ((major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26) process.exit(0);

// npm runs a script in the project's root.
const manifest = JSON.parse(fs.readFileSync(path.resolve('package.json'), 'utf8'));
const platform = process.platform + '-' + process.arch;
const bundled = Object.prototype.hasOwnProperty.call(manifest.optionalDependencies || {}, 'node-' + platform);
const step = bundled
  ? 'run `npm install`, which puts Node 22 for ' + platform + ' in node_modules/.bin.'
  : 'npm has no Node 22 for ' + platform + ': install Node 22.13 or newer, then run `npm install`.';
console.error(
  'Node ' + process.version + ' is too old for this app (it needs 22.13+, 24.3+ or 26+): ' + step,
);
process.exit(1);
