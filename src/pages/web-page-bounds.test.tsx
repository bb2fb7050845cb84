/*
 * Checks on two screens that a layout event sizes the web view to its panel without mounting it
 * again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { contentSite } from '@/settings/config';
import { captureConsole, renderInStack, webViewRecord } from '@/test-utils';

// The record outlives a test; without the reset the second route would count the first one's
// mount.
beforeEach(() => webViewRecord().reset());
afterEach(() => jest.restoreAllMocks());

// The space the panel leaves for the page, smaller than the screen as on every phone.
const PANEL = { width: 360, height: 520 };

describe.each([
  ['the category screen', { name: 'Producto', params: { slug: 'ahorros' } }],
  ['the web page screen', { name: 'Frame', params: { link: `${contentSite}/tolvana/junta-de-directores/` } }],
])('%s', (_, route) => {
  it('lays the page out inside its panel, with no reload', async () => {
    captureConsole();
    await renderInStack([route]);
    // Were the window no taller than the panel, a page sized by the window would pass too.
    expect(Dimensions.get('window').height).toBeGreaterThan(PANEL.height);
    // Tests compute no layout, so the panel's size is sent by hand.
    await fireEvent(screen.getByTestId('web-view-bounds'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...PANEL } },
    });
    const style = StyleSheet.flatten(webViewRecord().lastProps?.style) as { width: number; height: number };
    expect(style.height).toBeLessThanOrEqual(PANEL.height);
    expect(style.width).toBeLessThanOrEqual(PANEL.width);
    expect(webViewRecord().mountCount).toBe(1);
  });
});
