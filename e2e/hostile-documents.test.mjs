// Documents a hostile or broken content site could serve, on a slow phone (CPU 4× slower): the
// screens draw them without a page error and without a task long enough to freeze a tap.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { machineSlowdown, navigateInApp } from './helpers.mjs';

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

/** The longest task since the screen last asked for its content, once a frame has passed. */
function longestTaskSinceCall(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          const after = window.__e2eTasks.filter(([start]) => start >= (window.__e2eAsked ?? Infinity));
          resolve(Math.max(0, ...after.map(([, duration]) => duration)));
        }, 300),
      ),
  );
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
  [
    { label: 'product list', update: 'Servicio' },
    '/servicio?cat=11',
    (entry) => `[${entry}]`,
    'product-card',
  ],
  [
    { label: 'branch list', update: 'Sucursales' },
    '/sucursales',
    (entry) => `{"locations":[${entry}]}`,
    'branch-card',
  ],
  [{ label: 'branch map', update: 'Map' }, '/map', (entry) => `{"locations":[${entry}]}`, 'map-marker'],
];

test.describe('hostile documents on a slow phone', () => {
  test(`draw on the product list, the branch list and the map with no page error and no task over ${LONGEST_TASK_MS} ms`, async ({
    app,
  }) => {
    await app.context.addInitScript(taskProbe);
    let body = '[]';
    await app.page.route(/\/(wp\/v2\/productos|app\/v1\/locations)/, (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    // The app's start and each screen's code are in place before the clock runs.
    await app.goto('/servicio?cat=1');
    await app.events.waitFor('Servicio_update_app_state', 0, 20_000);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Tasks are held to the budget of an idle machine.
    const slowdown = await machineSlowdown(app.page);

    const measured = [];
    let opening = 2;
    for (const [kind, value] of [
      ['nesting 5,000 deep', nested(5000)],
      ['20,000 combining marks', MARKS],
    ]) {
      for (const [name, location, document, testID] of screens) {
        body = document(hostileEntry(value));
        const from = app.events.length;
        await navigateInApp(app.page, `${location}${location.includes('?') ? '&' : '?'}n=${opening++}`);
        await app.events.waitFor(`${name.update}_update_app_state`, from, 20_000);
        await app.page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: 20_000 });
        measured.push([`${name.label}, ${kind}`, (await longestTaskSinceCall(app.page)) / slowdown]);
      }
    }
    console.log(`machine ${slowdown.toFixed(2)}× slower than idle`);
    for (const [label, ms] of measured) console.log(`${label}: longest task ${ms.toFixed(0)} ms`);
    assert.deepEqual(app.pageErrors, []);
    for (const [label, ms] of measured)
      assert.ok(ms <= LONGEST_TASK_MS, `${label}: a task of ${ms.toFixed(0)} ms`);
  });
});
