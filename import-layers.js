// The app's layers, from the bottom: the seams (src/platform/), the kit (src/marzel/), auth, the
// backend, the components (headers, the map's dialog), the screen shell (src/shell/), the screens (src/pages/), and the
// root files that wire them up. A folder imports only from below itself; `npm run lint` checks it.
// Tests and the test helpers may import anything.
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');

const src = (folder) => `./src/${folder}`;

const screens = readdirSync(path.join(__dirname, 'src', 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const zones = [
  {
    target: src('platform'),
    from: './src',
    except: ['./platform', './settings/config.ts'],
    message: 'A seam imports nothing of the app but src/settings/config.ts.',
  },
  {
    target: src('marzel'),
    from: './src',
    except: ['./marzel', './platform', './settings/config.ts'],
    message: 'The kit imports only the seams, src/settings/config.ts and itself.',
  },
  {
    target: [src('backend'), src('auth')],
    from: [src('pages'), src('shell'), src('components')],
    message: 'The backend and auth import no screen, screen shell or component.',
  },
  {
    target: [src('backend'), src('auth')],
    from: [`${src('marzel')}/**/*.tsx`],
    message: 'The backend and auth import no widget of the kit.',
  },
  {
    target: src('auth'),
    from: src('backend'),
    message: 'Auth lies beneath the backend, which reports the signed-in user with each event.',
  },
  {
    target: src('components'),
    from: [src('pages'), src('shell')],
    message: 'The components import no screen and not the screen shell that draws them.',
  },
  ...screens.map((screen) => ({
    target: src(`pages/${screen}`),
    from: src('pages'),
    except: [`./${screen}`],
    message: 'A screen imports no other screen; what two screens share belongs to a layer beneath them.',
  })),
];

/** The flat-config block that enforces the layers on the app's own modules. */
module.exports = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/test-utils/**'],
  settings: {
    // Resolves the "@/" alias of tsconfig.json, so that the rule sees where each import leads.
    'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') }, node: true },
  },
  rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
};
