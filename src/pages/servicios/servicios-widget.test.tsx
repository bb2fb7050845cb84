/*
 * Draws the `Servicios` catalogue in a navigation stack with its `Config` and `Categorias` calls
 * mocked, and checks its tiles, events, calls and where each tile leads. The configuration belongs
 * to the screen's first-frame step, and its answer causes a redraw that asks for the categories a
 * second time; the tests on order rest on that. Category and product tiles take the catalogue's
 * place when a screen lies beneath it, while the about tiles open on top of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { contentSite } from '@/settings/config';
import {
  BLANK,
  captureConsole,
  type ContentAnswer,
  deferred,
  mockContent,
  renderInStack,
} from '@/test-utils';

/**
 * Accessibility labels of the fixed tiles, in the order they are drawn. `catalogueEntries` is
 * compared with them in sequence, so the order matters here and in `PRODUCTS`.
 */
const ABOUT = [
  '¿Quiénes Somos?',
  'Mensaje del Presidente',
  'Junta de Directores',
  '¿Qué es el Cooperativismo?',
];
const PRODUCTS = ['PRÉSTAMOS PERSONALES', 'SERVICIOS', 'TECNOLOGÍA'];

const ahorros = { id: 3, name: 'Ahorros', slug: 'ahorros', icon_url: 'https://icons.test/ahorros.png' };
/**
 * Has no `icon_url`, so it also takes the path of the fallback icon.
 */
const tarjetas = { id: 5, name: 'Tarjetas', slug: 'tarjetas' };

afterEach(() => jest.restoreAllMocks());

/** Headings and tile labels of the catalogue, top to bottom. */
function catalogueEntries(): string[] {
  // One query for both roles keeps headings and tiles in the order of the screen, which two
  // separate queries would lose.
  return within(screen.getByTestId('servicios-page'))
    .getAllByRole(/^(header|button)$/)
    .flatMap((element) => {
      if (element.props.accessibilityRole === 'header') return [String(element.props.children)];
      // Buttons that are not tiles, such as one in the header, give an empty array, which
      // `flatMap` drops.
      return ['catalogue-tile', 'category-tile'].includes(element.props.testID)
        ? [element.props.accessibilityLabel as string]
        : [];
    });
}

/**
 * `below` names the screens under the catalogue. It is empty by default, and that changes what a
 * tap on a category does: with nothing beneath, the product screen is pushed instead of replacing
 * the catalogue.
 */
async function renderCatalogue(categories: ContentAnswer, below: string[] = []) {
  const log = captureConsole();
  const content = mockContent({ Config: {}, Categorias: categories });
  const view = await renderInStack([...below, 'Servicios']);
  return { log, content, view };
}

describe('entries', () => {
  it('shows the fixed entries around the categories, in order', async () => {
    await renderCatalogue({ categories: [ahorros, tarjetas] });
    expect(catalogueEntries()).toEqual([
      'SOBRE NOSOTROS',
      ...ABOUT,
      'PRODUCTOS',
      'Ahorros',
      'Tarjetas',
      ...PRODUCTS,
    ]);
    expect(screen.queryByTestId('categories-spinner')).not.toBeOnTheScreen();
  });

  // A list as the whole document gives no tiles either, since the categories are looked for under
  // the key `categories`. The fixed tiles do not depend on the answer and stay in each case.
  it.each([
    ['a failed call', undefined],
    ['an empty list', { categories: [] }],
    ['a document without categories', { other: [ahorros] }],
    ['a list as the whole document', [ahorros]],
  ])('goes from PRODUCTOS straight to the product tiles after %s', async (_, categories) => {
    await renderCatalogue(categories);
    expect(catalogueEntries()).toEqual(['SOBRE NOSOTROS', ...ABOUT, 'PRODUCTOS', ...PRODUCTS]);
    expect(screen.queryByTestId('categories-spinner')).not.toBeOnTheScreen();
  });

  it('names a category without a name "servicio"', async () => {
    // A missing, empty or null name falls back to `servicio`, while the number 7 is kept as the
    // text `7`.
    await renderCatalogue({ categories: [{ slug: 'a' }, { name: '' }, { name: null }, { name: 7 }] });
    const tiles = screen.getAllByTestId('category-tile');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'servicio',
      'servicio',
      'servicio',
      '7',
    ]);
    // The label above is what a screen reader gets; this checks that the visible text agrees with
    // it.
    expect(within(tiles[0]).getByText('servicio')).toBeOnTheScreen();
    expect(within(tiles[3]).getByText('7')).toBeOnTheScreen();
  });

  it('takes a single category object as a list of one', async () => {
    await renderCatalogue({ categories: ahorros });
    expect(screen.getAllByTestId('category-tile')).toHaveLength(1);
  });

  it('spins until the categories arrive', async () => {
    const answer = deferred();
    await renderCatalogue(() => answer.promise);
    expect(screen.getByTestId('categories-spinner')).toBeOnTheScreen();
    // While the spinner shows, the fixed tiles are already drawn, so they can be used before the
    // categories arrive.
    expect(catalogueEntries()).toEqual(['SOBRE NOSOTROS', ...ABOUT, 'PRODUCTOS', ...PRODUCTS]);

    await act(async () => answer.resolve({ categories: [ahorros] }));
    expect(screen.queryByTestId('categories-spinner')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('category-tile')).toHaveLength(1);
  });
});

describe('calls and events', () => {
  it('logs the screen view, the init, the call and the update, in that order', async () => {
    const { log } = await renderCatalogue({ categories: [] });
    // The full list is compared, so the two category calls may not add events of their own.
    expect(log.names()).toEqual([
      'screen_view',
      'SERVICIOS_PAGE_Servicios_ON_INIT_STATE',
      'Servicios_backend_call',
      'Servicios_update_app_state',
    ]);
    expect(log.events()[0].params).toMatchObject({ screen_name: 'Servicios' });
  });

  it('asks for the categories on the first draw and again after the redraw of the config answer', async () => {
    const config = deferred();
    // One promise per expected call for the categories: the first draw's, and that of the redraw
    // after the configuration.
    const answers = [deferred(), deferred()];
    const log = captureConsole();
    const content = mockContent({
      Config: () => config.promise,
      Categorias: (n: number) => answers[n].promise,
    });
    await renderInStack(['Servicios']);
    // With the configuration still open there is a single call for the categories.
    expect(content.calls).toEqual(['Config', 'Categorias']);

    await act(async () => config.resolve({}));
    expect(log.names()).toContain('Servicios_update_app_state');
    expect(content.calls).toEqual(['Config', 'Categorias', 'Categorias']);

    // The first answer is drawn while the newer call runs; the newer one then replaces it.
    await act(async () => answers[0].resolve({ categories: [ahorros, tarjetas] }));
    expect(screen.queryByTestId('categories-spinner')).not.toBeOnTheScreen();
    expect(catalogueEntries()).toContain('Ahorros');
    await act(async () => answers[1].resolve({ categories: [tarjetas] }));
    expect(catalogueEntries()).toContain('Tarjetas');
    expect(catalogueEntries()).not.toContain('Ahorros');
  });

  it('never draws an older answer over a newer one', async () => {
    const config = deferred();
    const answers = [deferred(), deferred()];
    captureConsole();
    mockContent({ Config: () => config.promise, Categorias: (n: number) => answers[n].promise });
    await renderInStack(['Servicios']);
    // The second call for the categories is issued by this answer's redraw, so it has to come
    // before `answers[1]` can matter.
    await act(async () => config.resolve({}));
    await act(async () => answers[1].resolve({ categories: [tarjetas] }));
    // The older answer arrives last and must be dropped, leaving `Tarjetas` on the screen.
    await act(async () => answers[0].resolve({ categories: [ahorros] }));
    expect(catalogueEntries()).toContain('Tarjetas');
    expect(catalogueEntries()).not.toContain('Ahorros');
  });
});

describe('category taps', () => {
  it('replaces the catalogue when a screen lies beneath it, so that back returns there', async () => {
    const { log, view } = await renderCatalogue({ categories: [ahorros] }, [BLANK]);
    log.clear();
    await fireEvent.press(screen.getByLabelText('Ahorros'));
    // Later events are left out of the comparison, as the screen that opens can log its own.
    expect(log.names().slice(0, 2)).toEqual([
      'SERVICIOS_PAGE_Cooperativismo_ON_TAP',
      'Cooperativismo_navigate_to',
    ]);
    // The stack keeps its depth of two: `Producto` stands where the catalogue was, so going back
    // leads straight to the screen beneath.
    expect(view.stack()).toEqual([BLANK, 'Producto']);
    // The id was the number 3 in the document and is a text as a route parameter.
    expect(view.top().params).toEqual({ slug: 'ahorros', cat: '3' });

    await act(async () => view.navigation.goBack());
    expect(view.stack()).toEqual([BLANK]);
  });

  it('pushes on top when the catalogue is alone', async () => {
    const { view } = await renderCatalogue({ categories: [ahorros] });
    await fireEvent.press(screen.getByLabelText('Ahorros'));
    // With nothing beneath, replacing would leave no screen to go back to, so the catalogue stays
    // under the product.
    expect(view.stack()).toEqual(['Servicios', 'Producto']);
  });

  // A missing slug is passed as the text `null` and a numeric one as its digits. An id that is not
  // an integer number leaves `cat` out altogether: both `'4'` and 4.5 give parameters with a slug
  // alone.
  it.each([
    ['a text slug and an integer id', { name: 'c', slug: 'cuentas', id: 12 }, { slug: 'cuentas', cat: '12' }],
    ['no slug', { name: 'c', id: 4 }, { slug: 'null', cat: '4' }],
    ['a number as slug', { name: 'c', slug: 9, id: 4 }, { slug: '9', cat: '4' }],
    ['no id', { name: 'c', slug: 'x' }, { slug: 'x' }],
    ['an id given as a text', { name: 'c', slug: 'x', id: '4' }, { slug: 'x' }],
    ['a fractional id', { name: 'c', slug: 'x', id: 4.5 }, { slug: 'x' }],
  ])('passes the parameters of a category with %s', async (_, category, params) => {
    const { view } = await renderCatalogue({ categories: [category] });
    await fireEvent.press(screen.getByTestId('category-tile'));
    expect(view.top()).toMatchObject({ name: 'Producto', params });
    // `toMatchObject` above would let an additional `cat` through; this comparison does not.
    expect(view.top().params).toEqual(params);
  });

  it.each([
    ['PRÉSTAMOS PERSONALES', 'prestamos-personales'],
    ['SERVICIOS', 'servicios'],
    ['TECNOLOGÍA', 'tecnologia'],
  ])('opens %s as the category %s', async (label, slug) => {
    const { log, view } = await renderCatalogue({ categories: [] }, [BLANK]);
    log.clear();
    await fireEvent.press(screen.getByLabelText(label));
    expect(log.names().slice(0, 2)).toEqual([
      'SERVICIOS_PAGE_Cooperativismo_ON_TAP',
      'Cooperativismo_navigate_to',
    ]);
    expect(view.stack()).toEqual([BLANK, 'Producto']);
    // The fixed product tiles have no id from the content site and all pass `0`, so the slug alone
    // tells them apart.
    expect(view.top().params).toEqual({ slug, cat: '0' });
  });
});

describe('about entries', () => {
  it('opens "¿Quiénes Somos?" on top of the catalogue', async () => {
    const { view } = await renderCatalogue({ categories: [] }, [BLANK]);
    await fireEvent.press(screen.getByLabelText('¿Quiénes Somos?'));
    // The catalogue stays in the stack although a screen lies beneath it, unlike after a tap on a
    // category.
    expect(view.stack()).toEqual([BLANK, 'Servicios', 'Producto']);
    expect(view.top().params).toEqual({ cat: '8', slug: 'quienes-somos' });
  });

  // The second column is the name that appears in both events of the tile. It is not derived from
  // the label: `Mensaje del Presidente` logs as `Mensaje`.
  it.each([
    ['Mensaje del Presidente', 'Mensaje', '/tolvana/mensaje-de-la-presidenta-ejecutiva/'],
    ['Junta de Directores', 'Junta', '/tolvana/junta-de-directores/'],
    ['¿Qué es el Cooperativismo?', 'Cooperativismo', '/tolvana/que-es-el-cooperativismo/'],
  ])('opens "%s" as a page of the content site on top', async (label, element, path) => {
    const { log, view } = await renderCatalogue({ categories: [] }, [BLANK]);
    log.clear();
    await fireEvent.press(screen.getByLabelText(label));
    expect(log.names().slice(0, 2)).toEqual([`SERVICIOS_PAGE_${element}_ON_TAP`, `${element}_navigate_to`]);
    expect(view.stack()).toEqual([BLANK, 'Servicios', 'Frame']);
    // The page opens in the `Frame` screen, which gets the complete address, site included, as its
    // `link`.
    expect(view.top().params).toEqual({ link: `${contentSite}${path}` });
  });
});
