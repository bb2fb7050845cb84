import { act, screen } from '@testing-library/react-native';

import { contentSite, coopSite } from '@/settings/config';
import { captureConsole, mockOpenLink, renderInStack, webViewRecord } from '@/test-utils';

beforeEach(() => webViewRecord().reset());
afterEach(() => jest.restoreAllMocks());

async function renderFrame(link: string | undefined) {
  const log = captureConsole();
  const open = mockOpenLink();
  const view = await renderInStack([{ name: 'Frame', params: link === undefined ? {} : { link } }]);
  return { log, open, view };
}

describe('FrameWidget', () => {
  it.each([
    ['the content site', `${contentSite}/tolvana/junta-de-directores/`],
    ['the cooperative site', `${coopSite}/sucursales/`],
  ])('loads a page of %s inside', async (_, link) => {
    const { open } = await renderFrame(link);
    expect(webViewRecord().lastProps?.source).toEqual({ uri: link });
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a page of another site to the browser once and loads nothing', async () => {
    const link = 'https://phishing.test/tolvana/login';
    const { open, view } = await renderFrame(link);
    await act(async () => view.navigation.setParams({ link } as never));
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
    expect(webViewRecord().mountCount).toBe(0);
    expect(open.mock.calls).toEqual([[link]]);
  });

  it('stays empty when no browser takes the page', async () => {
    captureConsole();
    const open = mockOpenLink('fails');
    await renderInStack([{ name: 'Frame', params: { link: 'https://elsewhere.test/' } }]);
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
  });

  it('shows an empty frame without a link', async () => {
    const { open } = await renderFrame(undefined);
    expect(screen.getByTestId('frame-page')).toBeOnTheScreen();
    expect(webViewRecord().mountCount).toBe(0);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([`${contentSite}/tolvana/x/`, 'https://elsewhere.test/', 'javascript:void(0)'])(
    'logs only its screen view for %s',
    async (link) => {
      const { log } = await renderFrame(link);
      expect(log.events()).toEqual([
        { name: 'screen_view', params: { screen_name: 'Frame', user: 'unset' } },
      ]);
    },
  );
});
