import { act, screen } from '@testing-library/react-native';

import { contentSite, coopSite } from '@/settings/config';
import { captureConsole, mockOpenLink, renderInStack, webViewRecord } from '@/test-utils';

// The cooperative's site on an origin of its own, so that it is not taken for the content site.
jest.mock('@/settings/config', () => ({
  ...jest.requireActual('@/settings/config'),
  coopSite: 'https://www.tolvanacoop.example',
}));

// The record outlives a test; without the reset, an earlier mount would count in the checks for
// zero mounts.
beforeEach(() => webViewRecord().reset());
afterEach(() => jest.restoreAllMocks());

/**
 * Console and link opener are replaced before the render, because the screen acts on its link as
 * it mounts. An undefined link leaves the parameter out altogether.
 */
async function renderFrame(link: string | undefined) {
  const log = captureConsole();
  const open = mockOpenLink();
  const view = await renderInStack([{ name: 'Frame', params: link === undefined ? {} : { link } }]);
  return { log, open, view };
}

/** The events the Link screen logs after its screen view, for the same link. */
async function linkScreenEvents(link: string) {
  const log = captureConsole();
  mockOpenLink();
  const view = await renderInStack([{ name: 'Link', params: { link } }]);
  await act(async () => {});
  const events = log.events().slice(1);
  await view.unmount();
  jest.restoreAllMocks();
  return events;
}

describe('FrameWidget', () => {
  const FRAME_VIEW = { name: 'screen_view', params: { screen_name: 'Frame', user: 'unset' } };

  it.each([
    ['the content site', `${contentSite}/tolvana/junta-de-directores/`],
    ['the cooperative site', `${coopSite}/sucursales/`],
  ])('loads a page of %s inside', async (_, link) => {
    const { log, open } = await renderFrame(link);
    await act(async () => {});
    expect(webViewRecord().lastProps?.source).toEqual({ uri: link });
    expect(open).not.toHaveBeenCalled();
    expect(log.events()).toEqual([FRAME_VIEW]);
  });

  it.each([
    ['another origin', 'https://evil.example/login'],
    ['the cooperative site over http', 'http://www.tolvanacoop.example/sucursales/'],
    ['a host that starts with the content site', `${contentSite}.evil.example/`],
    ['another origin behind the content site as a user name', `${contentSite}@evil.example/`],
  ])('hands a page of %s to the phone as the Link screen does, and loads nothing', async (_, link) => {
    const linkEvents = await linkScreenEvents(link);
    expect(linkEvents.map((event) => event.name)).toEqual([
      'LINK_PAGE_Link_ON_INIT_STATE',
      'Link_launch_u_r_l',
    ]);
    const { log, open } = await renderFrame(link);
    await act(async () => {});
    expect(webViewRecord().mountCount).toBe(0);
    expect(open.mock.calls).toEqual([[link]]);
    expect(log.events()).toEqual([FRAME_VIEW, ...linkEvents]);
  });

  it('hands a page of another site over once, whatever redraws the screen', async () => {
    const link = 'https://phishing.test/tolvana/login';
    const { open, view } = await renderFrame(link);
    await act(async () => view.navigation.setParams({ link } as never));
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
    expect(open.mock.calls).toEqual([[link]]);
  });

  it('stays empty when no browser takes the page', async () => {
    captureConsole();
    const open = mockOpenLink('fails');
    await renderInStack([{ name: 'Frame', params: { link: 'https://elsewhere.test/' } }]);
    // Lets the rejected launch settle before the checks.
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('frame-page')).toBeOnTheScreen();
  });

  it.each([
    'javascript:alert(1)',
    'tel:+17875550100',
    'sms:+17875550100?body=hola',
    'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    'market://details?id=com.example.app',
    'TEL:+17875550100',
  ])('refuses %p: nothing loads, nothing is handed over, one line is printed', async (link) => {
    const { log, open } = await renderFrame(link);
    await act(async () => {});
    expect(webViewRecord().mountCount).toBe(0);
    expect(open).not.toHaveBeenCalled();
    expect(log.otherLines()).toEqual([`Frame: refused to open ${link}`]);
    expect(log.events()).toEqual([FRAME_VIEW]);
  });

  it('shows an empty frame without a link', async () => {
    const { open } = await renderFrame(undefined);
    expect(screen.getByTestId('frame-page')).toBeOnTheScreen();
    expect(webViewRecord().mountCount).toBe(0);
    expect(open).not.toHaveBeenCalled();
  });
});
