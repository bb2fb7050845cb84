// The app's layers, from the bottom: the seams (src/platform/) and the settings (src/settings/), the
// kit (src/marzel/), auth, the backend, the components (headers, the map's dialog), the screen shell
// (src/shell/), the screens (src/pages/); above them the routing (src/routing/), the start-up
// (src/start-up/) and the root files (main.ts, app-state.ts) that wire them up. A folder imports only
// from below itself, save that a screen reads the app-wide store (src/app-state.ts); `npm run lint`
// checks it. Tests and the test helpers may import anything.
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');

const src = (folder) => `./src/${folder}`;

const screens = readdirSync(path.join(__dirname, 'src', 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const wiring = [src('start-up'), src('routing'), './src/main.ts', './src/app-state.ts'];
// The seams, the settings and the kit list all they may import (below).
const beneathWiring = ['auth', 'backend', 'components', 'shell'].map(src);

const zones = [
  {
    target: beneathWiring,
    from: wiring,
    message: 'The layers beneath the wiring import no start-up or routing module and no root file.',
  },
  {
    target: src('pages'),
    from: wiring.filter((module) => module !== './src/app-state.ts'),
    message: 'A screen imports no start-up or routing module and no root file but the app-wide store.',
  },
  {
    target: src('routing'),
    from: [src('start-up'), './src/main.ts'],
    message: 'The routing lies beneath the start-up that opens it.',
  },
  {
    target: src('settings'),
    from: './src',
    except: ['./settings', './platform'],
    message: 'The settings import only the seams and each other.',
  },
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
    target: [src('backend'), src('auth')],
    from: [`${src('marzel')}/nav`],
    message: 'The backend and auth import nothing of the navigation; the parameter encoding lies beside it.',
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
