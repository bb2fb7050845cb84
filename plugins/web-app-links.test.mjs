/*
 * Passes hand-made environments to the app link plugin and checks the intent filter that comes
 * back: a single verified filter with https entries, the host and path read from the settings, and
 * an error for a site address that cannot be read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appLinkIntentFilters } from './web-app-links.js';

const data = (filters) => filters.flatMap((filter) => filter.data);

describe('appLinkIntentFilters', () => {
  it('verifies https links of the host, for the path and what lies under it', () => {
    const [filter, ...others] = appLinkIntentFilters({
      EXPO_PUBLIC_CONTENT_SITE: 'https://content.example.org',
    });
    assert.deepEqual(others, []);
    assert.equal(filter.autoVerify, true);
    assert.equal(filter.action, 'VIEW');
    assert.deepEqual(filter.category.sort(), ['BROWSABLE', 'DEFAULT']);
    assert.deepEqual(filter.data, [
      { scheme: 'https', host: 'content.example.org', path: '/tolvana/app' },
      { scheme: 'https', host: 'content.example.org', pathPrefix: '/tolvana/app/' },
    ]);
  });

  for (const [settings, expected] of [
    [{}, [['127.0.0.1', '/tolvana/app']]],
    [
      { EXPO_PUBLIC_WEB_APP_SITE: 'https://www.coop.test:8443', EXPO_PUBLIC_WEB_APP_PATH: 'movil/' },
      [['www.coop.test', '/movil']],
    ],
    [
      { EXPO_PUBLIC_WEB_APP_SITE: 'https://www.coop.test', EXPO_PUBLIC_WEB_APP_PATH: '/' },
      [['www.coop.test']],
    ],
  ]) {
    it(`reads ${JSON.stringify(settings)} as ${JSON.stringify(expected)}`, () => {
      // Dropping the undefined path makes an entry for a whole host read as `[host]`.
      const read = data(appLinkIntentFilters(settings)).map((entry) =>
        [entry.host, entry.path].filter(Boolean),
      );
      assert.deepEqual(read.slice(0, 1), expected);
      assert.ok(data(appLinkIntentFilters(settings)).every((entry) => entry.scheme === 'https'));
    });
  }

  it('stops a build whose site it cannot read', () => {
    assert.throws(
      () => appLinkIntentFilters({ EXPO_PUBLIC_WEB_APP_SITE: 'www.coop.test' }),
      /not an https:\/\/ address/,
    );
  });
});
