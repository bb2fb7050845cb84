/*
 * Presses the logo and the back button of the small header on several host screens and checks the
 * resulting stack and, in some cases, the logged event names. Each case renders a stack from a
 * list of screens, the last one on top; `BLANK` stands beneath the host to show whether a press
 * removes just the host.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BLANK, captureConsole, mockContent, mockOpenLink, renderInStack } from '@/test-utils';

const HOSTS = ['Servicios', 'Producto', 'Frame', 'Link'];

beforeEach(() => {
  captureConsole();
  mockContent({ Config: {}, Categorias: { categories: [] } });
  mockOpenLink();
});
afterEach(() => jest.restoreAllMocks());

const logo = () => screen.getByRole('button', { name: 'Tolvana Coop, ir al inicio' });
const back = () => screen.getByRole('button', { name: 'Atrás' });

describe.each(HOSTS)('HeaderSmallWidget on %s', (host) => {
  it('logo: the screen gives way to a fresh home screen', async () => {
    const view = await renderInStack([BLANK, host]);
    const log = captureConsole();
    await fireEvent.press(logo());
    // Only the first two names are compared, so events logged after the tap's own pair do not
    // matter.
    expect(log.names().slice(0, 2)).toEqual(['HEADER_SMALL_COMP_Image_5q4imoc8_ON_TAP', 'Image_navigate_to']);
    expect(view.stack()).toEqual([BLANK, 'HomePage']);
  });

  it('logo on the only screen: home goes on top', async () => {
    const view = await renderInStack([host]);
    await fireEvent.press(logo());
    // Unlike the case with a screen beneath, the host stays in the stack.
    expect(view.stack()).toEqual([host, 'HomePage']);
  });

  it('back: pops to the screen beneath', async () => {
    const view = await renderInStack([BLANK, host]);
    const log = captureConsole();
    await fireEvent.press(back());
    expect(log.names()).toEqual(['HEADER_SMALL_arrow_back_ios_rounded_ICN_', 'IconButton_navigate_back']);
    expect(view.stack()).toEqual([BLANK]);
    expect(screen.getByTestId('blank-screen')).toBeOnTheScreen();
  });

  it('back on the only screen: goes home', async () => {
    const view = await renderInStack([host]);
    await fireEvent.press(back());
    // With nothing to pop, home is reached under the route '_initialize', not 'HomePage'.
    expect(view.stack()).toEqual(['_initialize']);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });
});

it('back goes one step at a time through a deeper stack', async () => {
  const view = await renderInStack(['HomePage', 'Servicios', 'Frame']);
  await fireEvent.press(back());
  expect(view.stack()).toEqual(['HomePage', 'Servicios']);
  await fireEvent.press(back());
  expect(view.stack()).toEqual(['HomePage']);
});
