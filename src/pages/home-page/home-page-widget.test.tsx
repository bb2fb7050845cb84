/*
 * Renders the home screen within a navigation stack and checks what a member sees, what is logged
 * and where taps lead. Each test sets the config answer before rendering, since the screen makes
 * its call on the first frame. Tests that tap then replace the link opener and usually clear the
 * log, so that only the tap's own events are compared. Tests about timing hold the answer back in
 * a deferred promise and release it inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import * as appAddress from '@/platform/app-address';
import { fallbackIconUrl, routingNumber, webAppLinkStart } from '@/settings/config';
import { captureConsole, deferred, mockContent, mockOpenLink, renderInStack } from '@/test-utils';

/**
 * Every field carries the number, so a text, icon or link found on the screen tells which tile it
 * came from.
 */
const tile = (n: number) => ({
  titulo: `Título ${n}`,
  sub_titulo: `Subtítulo ${n}`,
  icon: `https://icons.test/${n}.png`,
  link: `https://coop.test/${n}`,
});

// The tests spy on shared modules and the console; a spy left in place would carry its replaced
// behaviour into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The console is captured and the content mocked before rendering, or the first frame's events and
 * its config call would slip past them.
 */
async function renderHome(config: unknown) {
  const log = captureConsole();
  mockContent({ Config: config });
  const view = await renderInStack(['HomePage']);
  return { log, view };
}

describe('tiles from the config document', () => {
  it.each([
    ['three icons and no small ones', { icons: [tile(1), tile(2), tile(3)] }, 3, 0],
    ['a single icon object', { icons: tile(1) }, 1, 0],
    ['large and small icons', { icons: [tile(1)], icons_small: [tile(2), tile(3)] }, 1, 2],
    ['a single small icon object', { icons_small: tile(4) }, 0, 1],
    ['no icons at all', {}, 0, 0],
  ])('%s', async (_, config, large, small) => {
    await renderHome(config);
    expect(screen.queryAllByTestId('large-tile')).toHaveLength(large);
    expect(screen.queryAllByTestId('small-tile')).toHaveLength(small);
  });

  it('draws titles and subtitles, "null" where they are missing', async () => {
    // The second tile lacks both texts and so shows 'null' twice; a small tile draws its title
    // alone and shows it once.
    await renderHome({ icons: [tile(1), { icon: 'https://icons.test/x.png' }], icons_small: [{}] });
    const [first, second] = screen.getAllByTestId('large-tile');
    expect(within(first).getByText('Título 1')).toBeOnTheScreen();
    expect(within(first).getByText('Subtítulo 1')).toBeOnTheScreen();
    expect(within(second).getAllByText('null')).toHaveLength(2);
    expect(within(screen.getByTestId('small-tile')).getByText('null')).toBeOnTheScreen();
  });

  it.each([
    ['an empty icon', ''],
    ['a missing icon', undefined],
    ['a null icon', null],
  ])('shows the fallback icon for %s', async (_, icon) => {
    await renderHome({ icons: [{ ...tile(1), icon }], icons_small: [{ ...tile(2), icon }] });
    // The icons are hidden from accessibility, so the queries must ask for hidden elements.
    // Wrapping the source in a list and flattening it reads the address whether the source is one
    // object or a list of them.
    const uris = screen
      .getAllByTestId('tile-icon', { includeHiddenElements: true })
      .map((image) => [image.props.source].flat()[0].uri);
    expect(uris).toEqual([fallbackIconUrl, fallbackIconUrl]);
  });

  it("shows the tile's own icon when it names one", async () => {
    await renderHome({ icons: [tile(7)] });
    expect(
      [screen.getByTestId('tile-icon', { includeHiddenElements: true }).props.source].flat()[0].uri,
    ).toBe('https://icons.test/7.png');
  });

  it('replaces a large icon that fails to load by the error image', async () => {
    await renderHome({ icons: [tile(1), tile(2)] });
    const [failing] = screen.getAllByTestId('tile-icon', { includeHiddenElements: true });
    // The failure is held in the state of the one tile, so its neighbour must keep its own icon.
    await fireEvent(failing, 'error', { nativeEvent: { error: 'HTTP 404' } });
    const [first, second] = screen.getAllByTestId('large-tile');
    expect(within(first).getByTestId('tile-error-image', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(first).queryByTestId('tile-icon', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(
      within(second).queryByTestId('tile-error-image', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });

  it('draws the tiles of rows that scroll in, placed without measuring the rows above', async () => {
    await renderHome({ icons: Array.from({ length: 200 }, (_, n) => tile(n)) });
    const grid = screen.getByTestId('tile-grid');
    const { width } = Dimensions.get('window');
    // 18 is the padding of 6 on both sides plus the gap of 6 between two tiles; the last 6 is the
    // gap above a row. A window 378 wide gives tiles 180 wide and 150 high, hence rows of 156.
    const rowHeight = (width - 18) / 2 / 1.2 + 6;
    const size = { width, height: 600 };
    const contentSize = { width, height: 100 * rowHeight };
    // The test renderer lays nothing out, so the list learns its own size and that of its content,
    // 100 rows of two tiles, from these events.
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    await fireEvent(grid, 'contentSizeChange', contentSize.width, contentSize.height);
    // Straight to row 60: no row between has been drawn.
    await fireEvent.scroll(grid, {
      nativeEvent: { contentOffset: { x: 0, y: 10 + 60 * rowHeight }, contentSize, layoutMeasurement: size },
    });
    // Rows 60 and 61 hold tiles 120 to 123. The first large row has no gap above it, so 10 + 60
    // rows lands exactly on the top edge of row 60's tiles, past their gap. The texts are awaited
    // because a row scrolling in first draws an empty placeholder and its tiles in a later pass.
    // Tile 40 lies in row 20, which the jump passed over.
    for (const n of [120, 121, 122, 123]) expect(await screen.findByText(`Título ${n}`)).toBeOnTheScreen();
    expect(screen.queryByText('Título 40')).not.toBeOnTheScreen();
  });

  it('keeps the routing line and draws no tiles when the call fails', async () => {
    // An undefined config stands for a failed call. The routing line is the footer of the list, so
    // it is drawn even when there are no rows.
    await renderHome(undefined);
    expect(screen.queryAllByTestId('large-tile')).toHaveLength(0);
    expect(screen.queryAllByTestId('small-tile')).toHaveLength(0);
    expect(screen.getByTestId('routing-line')).toHaveTextContent(
      `Número de Ruta y Tránsito ${routingNumber}`,
    );
  });
});

describe('events', () => {
  it('logs the screen view and the call on the first frame, the update after the answer', async () => {
    const log = captureConsole();
    // While this promise is pending, the log holds just what the first frame wrote, which
    // separates those events from the one that follows the answer.
    const answer = deferred();
    mockContent({ Config: () => answer.promise });
    await renderInStack(['HomePage']);
    expect(log.names()).toEqual([
      'screen_view',
      'HOME_PAGE_PAGE_HomePage_ON_INIT_STATE',
      'HomePage_backend_call',
    ]);
    expect(log.events()[0].params).toMatchObject({ screen_name: 'HomePage' });
    expect(screen.queryAllByTestId('large-tile')).toHaveLength(0);

    await act(async () => answer.resolve({ icons: [tile(1)] }));
    // Skips the three names already checked, so an extra event after the answer would fail the
    // test too.
    expect(log.names().slice(3)).toEqual(['HomePage_update_app_state']);
    expect(screen.getAllByTestId('large-tile')).toHaveLength(1);
  });

  it('makes the config call once', async () => {
    captureConsole();
    const content = mockContent({ Config: { icons: [tile(1)] } });
    await renderInStack(['HomePage']);
    expect(content.calls).toEqual(['Config']);
  });
});

describe('taps', () => {
  it.each([
    ['large', 'large-tile', 'HOME_PAGE_PAGE_Container_kjoqlvkq_ON_TAP', 'https://coop.test/1'],
    ['small', 'small-tile', 'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP', 'tel:+17875550100'],
  ])('a %s tile logs its events, then opens its link', async (_, testID, trigger, link) => {
    // Both kinds of tile get the same link, so one document serves either case and the test ID
    // picks the tile to press.
    const { log } = await renderHome({ icons: [{ ...tile(1), link }], icons_small: [{ ...tile(2), link }] });
    const namesWhenOpened: string[][] = [];
    const open = mockOpenLink().mockImplementation(async () => {
      // Copies the names at the moment the link opens; reading the log after the press could not
      // show that both events came before the opening.
      namesWhenOpened.push(log.names());
    });
    // Drops the events of the first frame and the config answer, leaving the tap's events as the
    // whole log.
    log.clear();

    await fireEvent.press(screen.getByTestId(testID));
    expect(open.mock.calls).toEqual([[link]]);
    expect(namesWhenOpened).toEqual([[trigger, 'Container_launch_u_r_l']]);
  });

  it('hands over the text form of a link that is not a text', async () => {
    await renderHome({ icons: [{ ...tile(1), link: 42 }] });
    const open = mockOpenLink();
    await fireEvent.press(screen.getByTestId('large-tile'));
    expect(open).toHaveBeenCalledWith('42');
  });

  it('survives a link that no application takes', async () => {
    const { log } = await renderHome({ icons: [{ titulo: 'Sin enlace' }] });
    // The opener rejects here. The tile's handler catches that and reports it, so the press must
    // end with the tile still drawn.
    const open = mockOpenLink('fails');
    await fireEvent.press(screen.getByTestId('large-tile'));
    // A tile without a link still hands something over: the missing field in its text form.
    expect(open).toHaveBeenCalledWith('null');
    expect(log.names()).toContain('Container_launch_u_r_l');
    expect(screen.getByTestId('large-tile')).toBeOnTheScreen();
  });

  it('opens the catalogue on top from the routing line', async () => {
    const { log, view } = await renderHome({});
    log.clear();
    await fireEvent.press(screen.getByTestId('routing-line'));
    // Just the first two names are compared, since the screen that opens may log events of its own
    // after them.
    expect(log.names().slice(0, 2)).toEqual(['HOME_PAGE_PAGE_Text_tbzzbbmv_ON_TAP', 'Text_navigate_to']);
    expect(view.stack()).toEqual(['HomePage', 'Servicios']);
    expect(screen.getByTestId('servicios-page')).toBeOnTheScreen();
  });
});

describe("links to the app's own screens", () => {
  // Where the app's addresses start: on the phone its https links; in a browser the page's origin
  // and path, here the plugin's and the root of `npm start`.
  const PLATFORMS = [
    ['on the phone', webAppLinkStart!],
    ['in a browser under the plugin', 'https://www.coop.test/tolvana/app'],
    ['in a browser at the site root', 'http://127.0.0.1:8787'],
  ] as const;

  async function tapTileLinkedTo(start: string, link: string, testID = 'large-tile') {
    // Set before rendering, so that the app takes this start as its own address throughout the
    // test, whichever platform the case describes.
    jest.spyOn(appAddress, 'ownAddressStart').mockReturnValue(start);
    const { log, view } = await renderHome({
      icons: [{ ...tile(1), link }],
      icons_small: [{ ...tile(2), link }],
    });
    const open = mockOpenLink();
    log.clear();
    await fireEvent.press(screen.getByTestId(testID));
    return { log, view, open };
  }

  describe.each(PLATFORMS)('%s', (_platform, start) => {
    it.each([
      ['large', 'large-tile', 'HOME_PAGE_PAGE_Container_kjoqlvkq_ON_TAP'],
      ['small', 'small-tile', 'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP'],
    ])(
      'a %s tile opens the branch list in the app, with the events of the tile',
      async (_, testID, trigger) => {
        const { log, view, open } = await tapTileLinkedTo(start, `${start}/sucursales`, testID);
        expect(view.stack()).toEqual(['HomePage', 'Sucursales']);
        expect(await screen.findByTestId('sucursales-page')).toBeOnTheScreen();
        // The tap logs the same two events whether the link stays in the app or leaves it; the
        // opened screen's events may follow.
        expect(log.names().slice(0, 2)).toEqual([trigger, 'Container_launch_u_r_l']);
        expect(open).not.toHaveBeenCalled();
      },
    );

    it('opens a screen with its parameters, unknown ones and all', async () => {
      // The query becomes the screen's parameters as texts, so 11 arrives as '11', and a parameter
      // the screen does not know is passed along rather than making the link foreign.
      const { view, open } = await tapTileLinkedTo(start, `${start}/servicio?cat=11&utm_source=boletin`);
      expect(view.top()).toMatchObject({ name: 'Servicio', params: { cat: '11', utm_source: 'boletin' } });
      expect(open).not.toHaveBeenCalled();
    });

    // Each link differs from the app's addresses in one respect. The host case swaps the host name
    // and keeps any port; the scheme case turns https into http or the reverse. The last case
    // turns a path ending in /app into /application, which a bare prefix comparison would accept.
    // It is left out at a site root, where there is no path to extend.
    it.each(
      [
        ['a page of the site', `${new URL(start).origin}/tolvana/category/ahorros/`],
        ['a location of no screen', `${start}/nowhere`],
        ['another host', `${start.replace(/\/\/[^/:]+/, '//otra.test')}/sucursales`],
        [
          'another scheme',
          `${start.startsWith('https:') ? 'http:' : 'https:'}${start.slice(start.indexOf('//'))}/sucursales`,
        ],
      ].concat(
        new URL(start).pathname === '/'
          ? []
          : [['a path that only begins like the app', `${start}lication/sucursales`]],
      ),
    )('hands %s to the phone', async (_case, link) => {
      const { view, open } = await tapTileLinkedTo(start, link);
      expect(open.mock.calls).toEqual([[link]]);
      expect(view.stack()).toEqual(['HomePage']);
    });
  });
});

it('leaving before the answer arrives neither fails nor draws again', async () => {
  const log = captureConsole();
  const errors = jest.spyOn(console, 'error');
  const answer = deferred();
  mockContent({ Config: () => answer.promise });
  // Starts with a screen beneath home, so that going back has somewhere to land and takes home off
  // the stack.
  const view = await renderInStack(['Blank', 'HomePage']);
  await act(async () => view.navigation.goBack());
  expect(screen.queryByTestId('home-page')).not.toBeOnTheScreen();

  // Spied on after home has gone, so any call counted here would come from the late answer.
  // Building the rows reads the icons, which makes a read the sign of another render.
  const reads = jest.spyOn(WebsiteGroup.configCall, 'icons');
  await act(async () => answer.resolve({ icons: [tile(1)] }));
  // The answer is still received and logged after leaving; what must not follow is drawing.
  expect(log.names()).toContain('HomePage_update_app_state');
  expect(reads).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  expect(view.stack()).toEqual(['Blank']);
});
