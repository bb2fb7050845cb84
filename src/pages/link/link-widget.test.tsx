/*
 * Checks a screen that opens its link as it is created and offers a button to go home. The tests
 * count the openings across redraws and returns, compare the logged events for a launch that
 * succeeds and one that fails, and follow the stack after the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BLANK, captureConsole, mockOpenLink, renderInStack } from '@/test-utils';

const LINK = 'https://wa.me/17875550100';

afterEach(() => jest.restoreAllMocks());

describe('LinkWidget', () => {
  it('opens its link once per creation; a redraw does not reopen it', async () => {
    captureConsole();
    const open = mockOpenLink();
    const view = await renderInStack([{ name: 'Link', params: { link: LINK } }]);
    expect(open.mock.calls).toEqual([[LINK]]);

    // Changed parameters force a redraw of the same screen instance.
    await act(async () => view.navigation.setParams({ link: LINK, other: 'x' } as never));
    expect(open).toHaveBeenCalledTimes(1);

    // Covering the screen and coming back leaves it mounted underneath, so this is not a new
    // creation and the count stays at one.
    await act(async () => view.navigation.navigate(BLANK));
    await act(async () => view.navigation.goBack());
    expect(view.stack()).toEqual(['Link']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opens', 'opens' as const],
    ['fails to open', 'fails' as const],
  ])('logs its events when the link %s', async (_, outcome) => {
    const log = captureConsole();
    mockOpenLink(outcome);
    await renderInStack([{ name: 'Link', params: { link: LINK } }]);
    // Gives the launch time to settle, so a failure has already been handled when the log is read.
    await act(async () => {});
    // Both outcomes must give the same three names in this order.
    expect(log.names()).toEqual(['screen_view', 'LINK_PAGE_Link_ON_INIT_STATE', 'Link_launch_u_r_l']);
    expect(log.events()[0].params).toMatchObject({ screen_name: 'Link' });
    expect(screen.getByRole('button', { name: 'Volver al Inicio' })).toBeOnTheScreen();
  });

  it('opens nothing without a link', async () => {
    captureConsole();
    const open = mockOpenLink();
    await renderInStack(['Link']);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['alone on the stack', ['Link'], ['Link', 'HomePage']],
    ['opened from another screen', [BLANK, 'Link'], [BLANK, 'HomePage']],
    ['opened from the catalogue', ['Servicios', 'Link'], ['Servicios', 'HomePage']],
  ])('"Volver al Inicio" goes home when %s', async (_, stack, after) => {
    // A lone Link stays beneath the new home screen; with another screen below it, Link gives up
    // its place to home.
    const log = captureConsole();
    mockOpenLink();
    const view = await renderInStack(stack);
    log.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver al Inicio' }));
    // The home screen logs its own events as it mounts, so only the first two names are compared.
    expect(log.names().slice(0, 2)).toEqual(['LINK_PAGE_VOLVER_AL_INICIO_BTN_ON_TAP', 'Button_navigate_to']);
    expect(view.stack()).toEqual(after);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });
});
