/*
 * Runs the app against a content site that is down, sends HTML, sends broken JSON or stays silent,
 * and checks what the screens still show. Both groups share one session, whose site mode is set
 * before a page opens and put back to "ok" after each test. Each test opens a page of its own and
 * closes it in a finally block, so a failed assertion leaves no page behind for the next one.
 */
import assert from 'node:assert/strict';

import { appConfig, categories } from '../demo-site/content.mjs';
import { expect, fileSession, test } from './fixtures.mjs';
import {
  CATALOGUE_FIXED_ENTRIES as FIXED_ENTRIES,
  openAppPage,
  SITE,
  navigateInApp,
  textLines,
  waitForHome,
} from './helpers.mjs';

/**
 * The expected names and tile counts come from the demo site's own content, so they follow it when
 * it changes.
 */
const CATEGORY_NAMES = categories(SITE).categories.map((category) => category.name);
const { icons, icons_small: smallIcons } = appConfig(SITE);

const session = fileSession();

test.describe('content site failures', () => {
  test.afterEach(() => session.site.setMode('ok'));

  // "ok" runs the same checks with the content present, so that the empty cases mean something.
  const cases = [
    { mode: 'ok', large: icons.length, small: smallIcons.length, categories: CATEGORY_NAMES },
    { mode: 'down', large: 0, small: 0, categories: [] },
    { mode: 'html', large: 0, small: 0, categories: [] },
    { mode: 'broken-json', large: 0, small: 0, categories: [] },
  ];
  for (const { mode, large, small, categories: names } of cases) {
    test(`with the site "${mode}", home and catalogue show their fixed parts`, async () => {
      await session.site.setMode(mode);
      const app = await openAppPage(session.browser);
      try {
        const { page } = app;
        await app.goto('/');
        await waitForHome(app);
        const home = page.getByTestId('home-page');
        await home.getByRole('button', { name: 'Tolvana Coop, ir al inicio' }).waitFor({ state: 'visible' });
        await page.getByTestId('routing-line').waitFor({ state: 'visible' });
        const tiles = async () => [
          await page.getByTestId('large-tile').count(),
          await page.getByTestId('small-tile').count(),
        ];
        // Tiles arrive after the home page itself, so the large count is polled until it matches;
        // the small count is then read once, together with the large one.
        await expect.poll(async () => (await tiles())[0], { message: `${large} large tiles` }).toBe(large);
        assert.deepEqual(await tiles(), [large, small]);

        // Taken before the tap, so that the wait below accepts only an update logged from here on.
        const from = app.events.length;
        await page.getByTestId('routing-line').click();
        await page.getByTestId('servicios-page').waitFor();
        await app.events.waitFor('Servicios_update_app_state', from);
        // The spinner has to be gone before counting, or a list still loading would pass for an
        // empty one.
        await expect(page.getByTestId('categories-spinner'), 'the categories to settle').toHaveCount(0);
        assert.equal(await page.getByTestId('category-tile').count(), names.length);
        // With no categories the two fixed groups stand directly next to each other, so a stray
        // error line between them would fail here.
        assert.deepEqual(await textLines(page.getByTestId('servicios-page')), [
          ...FIXED_ENTRIES.before,
          ...names,
          ...FIXED_ENTRIES.after,
        ]);
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});

test.describe('a content site that stops answering', () => {
  test.afterEach(() => session.site.setMode('ok'));

  test('after three product lists left while it was silent, the branch list shows its cards within 1 s once it answers', async () => {
    await session.site.setMode('silent');
    const app = await openAppPage(session.browser);
    try {
      const { page } = app;
      // The three openings ask for categories 11, 11 and 12. Only the first uses goto, because
      // another page load would drop the requests left hanging.
      for (let opening = 0; opening < 3; opening++) {
        const from = app.events.length;
        if (opening === 0) await app.goto('/servicio?cat=11');
        else await navigateInApp(page, `/servicio?cat=1${opening}`);
        await page.getByTestId('servicio-page').waitFor();
        await app.events.waitFor('Servicio_backend_call', from);
        // Both of the screen's calls are out and hang; back leaves the screen with them.
        await page.getByRole('button', { name: 'Atrás' }).click();
        // Waiting for the old screen to leave the page keeps the next round from finding it in
        // place of its own.
        await page.getByTestId('servicio-page').waitFor({ state: 'detached' });
      }

      await session.site.setMode('ok');
      const started = Date.now();
      await navigateInApp(page, '/sucursales');
      // The wait allows far more than the 1 s limit, so a slow list fails below with its measured
      // time and not with a bare timeout.
      await page.getByTestId('branch-card').first().waitFor({ timeout: 15_000 });
      const took = Date.now() - started;
      assert.ok(took < 1000, `the branch cards came after ${took} ms`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
