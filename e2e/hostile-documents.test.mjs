// Documents a hostile or broken content site could serve, on a slow phone (CPU 4× slower): the
// screens draw them without a page error and without a task long enough to freeze a tap.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fileSession, openAppPage } from './helpers.mjs';

const session = fileSession();
const LONGEST_TASK_MS = 200;

/** The JSON text of a value nested `depth` lists deep around an object (too deep for JSON.stringify here). */
const nested = (depth) => `${'['.repeat(depth)}{"0":1}${']'.repeat(depth)}`;
const MARKS = JSON.stringify(`a${'\u0301'.repeat(20_000)}`);
const HOLE = '__value__';

// Long tasks from the moment the screen asks for its content; the app's own start is not counted.
function taskProbe() {
  window.__e2eTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__e2eTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const log = console.log;
  console.log = (...args) => {
    if (typeof args[0] === 'string' && /^\[analytics\] \S+_backend_call /.test(args[0])) {
      window.__e2eAsked = performance.now();
    }
    log(...args);
  };
}

/** Opens the location with the endpoint answering `body`; the longest task after the call, in ms. */
export async function longestTask(browser, location, endpoint, body, testID) {
  const app = await openAppPage(browser);
  try {
    await app.context.addInitScript(taskProbe);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await app.page.route(endpoint, (route) => route.fulfill({ contentType: 'application/json', body }));
    await app.goto(location);
    await app.events.waitFor('screen_view', 0, 20_000);
    await app.page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: 20_000 });
    // A long task is reported once it has ended; one more frame lets the last one in.
    const longest = await app.page.evaluate(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            const after = window.__e2eTasks.filter(([start]) => start >= (window.__e2eAsked ?? Infinity));
            resolve(Math.max(0, ...after.map(([, duration]) => duration)));
          }, 300),
        ),
    );
    assert.deepEqual(app.pageErrors, []);
    return longest;
  } finally {
    await app.close();
  }
}

/** An entry with the value (JSON text) in every member the screens show. */
const hostileEntry = (value) =>
  JSON.stringify({
    nombre: HOLE,
    direcciono: HOLE,
    email: HOLE,
    telefono: HOLE,
    latlng: '18.4,-66.1',
    title: { rendered: HOLE },
    content: { rendered: HOLE },
    acf: { cta: HOLE, cta_link: HOLE },
  }).replaceAll(`"${HOLE}"`, value);

const screens = [
  ['the product list', '/servicio?cat=11', '**/wp/v2/productos*', (entry) => `[${entry}]`, 'product-card'],
  [
    'the branch list',
    '/sucursales',
    '**/app/v1/locations',
    (entry) => `{"locations":[${entry}]}`,
    'branch-card',
  ],
  ['the branch map', '/map', '**/app/v1/locations', (entry) => `{"locations":[${entry}]}`, 'map-marker'],
];

describe('hostile documents on a slow phone', () => {
  for (const [kind, value] of [
    ['nesting 5,000 deep', nested(5000)],
    ['20,000 combining marks', MARKS],
  ]) {
    for (const [name, location, endpoint, document, testID] of screens) {
      it(`${name} draws ${kind} with no task over ${LONGEST_TASK_MS} ms`, async () => {
        const longest = await longestTask(
          session.browser,
          location,
          endpoint,
          document(hostileEntry(value)),
          testID,
        );
        console.log(`${name}, ${kind}: longest task ${longest.toFixed(0)} ms`);
        assert.ok(longest <= LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
      });
    }
  }
});
