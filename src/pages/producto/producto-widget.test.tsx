/*
 * Renders the product screen with different route parameters and checks the address its web view
 * receives and the events it logs. A missing slug ends up as the text "null" in the address.
 */
import { contentSite } from '@/settings/config';
import { captureConsole, renderInStack, webViewRecord } from '@/test-utils';

// The web view record is shared between tests, so an address left by an earlier one must not
// satisfy the next.
beforeEach(() => webViewRecord().reset());
afterEach(() => jest.restoreAllMocks());

describe('ProductoWidget', () => {
  it.each([
    ['a slug', { slug: 'quienes-somos', cat: '8' }, `${contentSite}/tolvana/category/quienes-somos`],
    ['no slug', { cat: '8' }, `${contentSite}/tolvana/category/null`],
    ['no parameters', undefined, `${contentSite}/tolvana/category/null`],
  ])('loads the category page of %s', async (_, params, address) => {
    captureConsole();
    await renderInStack([{ name: 'Producto', params }]);
    expect(webViewRecord().lastProps?.source).toEqual({ uri: address });
  });

  it('logs only its screen view', async () => {
    const log = captureConsole();
    await renderInStack([{ name: 'Producto', params: { slug: 'ahorros' } }]);
    expect(log.events()).toEqual([
      { name: 'screen_view', params: { screen_name: 'Producto', user: 'unset' } },
    ]);
  });
});
