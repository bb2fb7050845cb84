/*
 * Draws the `Servicio` screen inside a navigation stack, with its content calls answered by the
 * test, and checks cards, events, requests, links and leaving. Most tests go through
 * `renderProducts`, which puts the mocks in place before the first draw, because the screen asks
 * for its products while it draws. An answer can be a plain value, or a function of the call's
 * number that returns a promise; with `deferred` a test then decides in which order the answers
 * arrive. The last group feeds random and very large documents through the same path.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiCallResponse, ApiManager } from '@/backend/api-requests/api-manager';
import {
  BLANK,
  captureConsole,
  type ContentAnswer,
  deferred,
  mockContent,
  mockOpenLink,
  renderInStack,
  type StackEntry,
} from '@/test-utils';
import { outsideValue } from '@/test-utils/arbitraries';
import { webAppLinkStart } from '@/settings/config';

/**
 * Builds an entry in the shape WordPress gives it, with title and body under `rendered`. `acf`
 * goes in unchanged, so a test can also pass the `[]` or `false` that stands for no custom fields.
 */
const entry = (title: unknown, body: unknown, acf: unknown) => ({
  title: { rendered: title },
  content: { rendered: body },
  acf,
});
const ahorro = entry('Cuenta de Ahorro', '<p>Desde <b>$25</b></p>', {
  cta: 'Abre tu cuenta',
  cta_link: 'https://coop.test/ahorro',
});
const auto = entry('Auto Nuevo', '<p>84 meses</p>', { cta: 'Solicita ahora', cta_link: 'tel:+17875550100' });
const navidad = entry('Cuenta de Navidad', '<p>Noviembre</p>', {
  cta: 'Solicita',
  cta_link: 'https://coop.test/navidad',
});

// Undoes the spies a test sets on shared objects such as `ApiManager.instance` and `console`; left
// in place, they would carry their recorded calls into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Route parameters are texts, as in an address, hence `'12'` and not 12. A test that goes back
 * passes its own stack with a screen beneath, since the default one holds `Servicio` alone.
 */
async function renderProducts(
  answer: ContentAnswer,
  entries: StackEntry[] = [{ name: 'Servicio', params: { cat: '12' } }],
) {
  // Console and content are replaced before the render: the first events and calls happen during
  // it and would otherwise be missed.
  const log = captureConsole();
  const content = mockContent({ Categoria: answer });
  const view = await renderInStack(entries);
  return { log, content, view };
}

/**
 * Gives an empty list when no card is drawn, where `getAllByTestId` would throw. It covers the
 * cards drawn so far, which can be fewer than the entries of a long list.
 */
function titles(): string[] {
  return screen.queryAllByTestId('product-title').map((title) => String(title.props.children));
}

/** The addresses the product calls asked for. */
function requestedUrls(): string[] {
  // Reads the recorded arguments, so it works only while `makeApiCall` is a mock. The first
  // argument is the call's name and the second its address.
  const calls = (ApiManager.instance.makeApiCall as jest.Mock).mock.calls as unknown[][];
  return calls.filter(([name]) => name === 'Categoria').map(([, url]) => String(url));
}

describe('cards', () => {
  it('shows one card per entry, in order, each with its body as characters and the sample line', async () => {
    await renderProducts([ahorro, auto, navidad]);
    expect(titles()).toEqual(['Cuenta de Ahorro', 'Auto Nuevo', 'Cuenta de Navidad']);
    const [first] = screen.getAllByTestId('product-card');
    // The tags are expected as text: an entry's HTML is not interpreted, so `<b>$25</b>` appears
    // with its brackets.
    expect(within(first).getByTestId('product-body')).toHaveTextContent('<p>Desde <b>$25</b></p>');
    expect(within(first).getByRole('button', { name: 'Abre tu cuenta' })).toBeOnTheScreen();
    const lines = screen.getAllByTestId('product-sample-line');
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).toHaveTextContent('<p>Carmen< - Build Different');
    expect(screen.queryByTestId('products-spinner')).not.toBeOnTheScreen();
  });

  // The entries lack, in turn, a title, a filled title with an empty `acf` list, custom fields
  // (`false`), and everything but a title. An empty title counts as a missing one and gives
  // `titulo`, while an absent body or label becomes the text `null`. Only the first entry has a
  // label of its own, so the labels read `Ven` and then three times `null`.
  it('gives the fallbacks to entries without title, body or custom fields', async () => {
    await renderProducts([
      { content: { rendered: 'sin título' }, acf: { cta: 'Ven', cta_link: 'https://coop.test/' } },
      entry('', 'vacío', []),
      entry('Sin campos', 'x', false),
      { title: { rendered: 'Sin cuerpo' } },
    ]);
    expect(titles()).toEqual(['titulo', 'titulo', 'Sin campos', 'Sin cuerpo']);
    const labels = screen.getAllByTestId('product-cta').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Ven', 'null', 'null', 'null']);
    expect(screen.getAllByTestId('product-body').at(-1)).toHaveTextContent('null');
  });

  it('names each title a level-2 heading, under the header of level 1', async () => {
    await renderProducts([ahorro, auto]);
    const titles = screen.getAllByTestId('product-title');
    expect(
      titles.map((title) => [String(title.props.children), title.props.role, title.props['aria-level']]),
    ).toEqual([
      ['Cuenta de Ahorro', 'heading', 2],
      ['Auto Nuevo', 'heading', 2],
    ]);
  });

  it('spins until the list arrives', async () => {
    // Every call gets this same promise, so resolving it once answers them all.
    const answer = deferred();
    await renderProducts(() => answer.promise);
    expect(screen.getByTestId('products-spinner')).toBeOnTheScreen();
    await act(async () => answer.resolve([ahorro]));
    expect(screen.queryByTestId('products-spinner')).not.toBeOnTheScreen();
    expect(titles()).toEqual(['Cuenta de Ahorro']);
  });

  // The spinner depends on whether an answer has come, not on what it holds, so a failed call ends
  // it too. Apart from the empty list, none of these bodies is a list at its root; a single entry
  // object is not taken as a list of one.
  it.each([
    ['a failed call', undefined],
    ['an error document of the site', { code: 'rest_no_route', message: 'No route', data: { status: 404 } }],
    ['an HTML page', '<!doctype html><title>500</title>'],
    ['a single entry object', ahorro],
    ['an empty list', []],
  ])('shows no cards and no spinner after %s', async (_case, body) => {
    await renderProducts(body);
    expect(screen.queryAllByTestId('product-card')).toEqual([]);
    expect(screen.queryByTestId('products-spinner')).not.toBeOnTheScreen();
    // The header's back button is still there, so the screen can be left without any products.
    expect(screen.getByLabelText('Atrás')).toBeOnTheScreen();
  });
});

describe('calls and events', () => {
  it('logs the screen view, then the first-frame step around its call', async () => {
    const first = deferred();
    // Call 0 belongs to the first-frame step and is held back; the others answer at once with an
    // empty list. That shows the step's closing event waiting for its own call and not for the
    // draw's.
    const { log } = await renderProducts((n: number) => (n === 0 ? first.promise : []));
    expect(log.names()).toEqual([
      'screen_view',
      'SERVICIO_PAGE_Servicio_ON_INIT_STATE',
      'Servicio_backend_call',
    ]);
    expect(log.events()[0].params).toEqual({ screen_name: 'Servicio', user: 'unset' });
    // An undefined answer, as from a failed call, still completes the step.
    await act(async () => first.resolve(undefined));
    expect(log.names().at(-1)).toBe('Servicio_update_app_state');
    // The calls made by the draws log nothing: the four events are the screen view and the three
    // of the step.
    expect(log.names()).toHaveLength(4);
  });

  it('asks on the first draw, in the first-frame step and at the redraw that follows it', async () => {
    const { content } = await renderProducts([ahorro]);
    // The count is exact, so an additional redraw that asks again would fail here as well.
    expect(content.count('Categoria')).toBe(3);
    expect(content.calls).toEqual(['Categoria', 'Categoria', 'Categoria']);
  });

  // Integers pass with their sign, as `-4` does. A missing parameter, a word or a fraction becomes
  // null, and the request is still made, with the text `null` as its category.
  it.each([
    [{ cat: '12' }, 'categories=12'],
    [{ cat: '-4' }, 'categories=-4'],
    [{}, 'categories=null'],
    [{ cat: 'abc' }, 'categories=null'],
    [{ cat: '1.5' }, 'categories=null'],
  ])('asks with the route parameters %j for %s', async (params, query) => {
    await renderProducts([], [{ name: 'Servicio', params }]);
    const urls = requestedUrls();
    // Without this check the loop below would pass on an empty list of addresses.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url.endsWith(`/wp/v2/productos?${query}`)).toBe(true);
  });

  // Calls 0 and 1 are the first-frame step's and the first draw's; the step's redraw issues 2.
  it('keeps a shown list, without a spinner, while a newer call runs', async () => {
    // One promise for each expected call, picked by the call's number.
    const answers = [deferred(), deferred(), deferred()];
    const { content } = await renderProducts((n: number) => answers[n].promise);
    await act(async () => answers[1].resolve([ahorro]));
    expect(titles()).toEqual(['Cuenta de Ahorro']);
    // The step's own answer is never drawn, so `Auto Nuevo` must not appear. Its arrival causes
    // the redraw that issues call 2, and the list from call 1 stays while that one runs.
    await act(async () => answers[0].resolve([auto]));
    expect(content.count('Categoria')).toBe(3);
    expect(titles()).toEqual(['Cuenta de Ahorro']);
    expect(screen.queryByTestId('products-spinner')).not.toBeOnTheScreen();
    await act(async () => answers[2].resolve([navidad]));
    expect(titles()).toEqual(['Cuenta de Navidad']);
  });

  it('lets no older answer overwrite a newer one', async () => {
    const answers = [deferred(), deferred(), deferred()];
    await renderProducts((n: number) => answers[n].promise);
    // Call 0 has to be answered first, because call 2 does not exist before the redraw it causes.
    // Call 2 is then answered ahead of call 1, whose late list must be dropped.
    await act(async () => answers[0].resolve([]));
    await act(async () => answers[2].resolve([navidad]));
    await act(async () => answers[1].resolve([ahorro]));
    expect(titles()).toEqual(['Cuenta de Navidad']);
  });
});

describe('call-to-action', () => {
  it('logs its two events, hands the link over, and drops a second tap while the link opens', async () => {
    const { log } = await renderProducts([ahorro, auto]);
    // Holding this promise keeps the link opening for as long as the test needs, which is the time
    // in which a second tap must do nothing.
    const opening = deferred<void>();
    const open = mockOpenLink().mockImplementation(() => opening.promise);
    // Drops the events of loading the screen, so the lists below hold those of the tap alone.
    log.clear();
    // Looked up anew at each use, so the busy state is read from the current drawing and not from
    // an earlier element.
    const button = () => screen.getByRole('button', { name: 'Solicita ahora' });
    const user = userEvent.setup();
    await user.press(button());
    await user.press(button());
    // Two taps give one opening, and the address arrives exactly as the entry holds it.
    expect(open.mock.calls).toEqual([['tel:+17875550100']]);
    expect(log.names()).toEqual(['SERVICIO_PAGE_SOLICITA_AHORA_BTN_ON_TAP', 'Button_launch_u_r_l']);
    expect(button()).toBeBusy();

    await act(async () => opening.resolve());
    expect(button()).not.toBeBusy();
    // Once the first opening has ended, the button takes taps again.
    await user.press(button());
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("opens a screen of the app's own in the app, with its two events", async () => {
    // An address that begins with the web app's own start is followed inside the app; the part
    // after it, `/sucursales`, leads to the `Sucursales` screen.
    const link = `${webAppLinkStart}/sucursales`;
    const { log, view } = await renderProducts([entry('t', 'x', { cta: 'Sucursales', cta_link: link })]);
    const open = mockOpenLink();
    log.clear();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sucursales' }));
    expect(view.stack()).toEqual(['Servicio', 'Sucursales']);
    // Just the first two events are compared, as the screen that opens can log events of its own.
    expect(log.names().slice(0, 2)).toEqual([
      'SERVICIO_PAGE_SOLICITA_AHORA_BTN_ON_TAP',
      'Button_launch_u_r_l',
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it('returns to its label when the link cannot be opened', async () => {
    await renderProducts([ahorro]);
    mockOpenLink('fails');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Abre tu cuenta' }));
    // An empty `act` lets the pending promise callbacks run, here the rejected opening and the
    // redraw that ends the busy state.
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Abre tu cuenta' });
    expect(button).not.toBeBusy();
    expect(within(button).getByText('Abre tu cuenta')).toBeOnTheScreen();
    // The failure ends as a console warning that names the address, not as an unhandled rejection.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Could not launch https:\/\/coop.test\/ahorro: /),
    );
  });

  // With `acf: []` both label and link are the text `null`, so the button is found under that
  // name. In both cases the tap still logs its two events, because they are logged before the link
  // is looked at.
  it.each([
    ['no custom fields', entry('t', 'x', []), 'null'],
    ['a script link', entry('t', 'x', { cta: 'Ir', cta_link: 'javascript:alert(1)' }), 'Ir'],
  ])('logs its events and opens nothing for an entry with %s', async (_case, product, label) => {
    const { log } = await renderProducts([product]);
    const open = mockOpenLink('fails');
    log.clear();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(log.names()).toEqual(['SERVICIO_PAGE_SOLICITA_AHORA_BTN_ON_TAP', 'Button_launch_u_r_l']);
    // The script link must not even reach the opener. For the entry without fields the test
    // asserts the warning alone.
    if (label === 'Ir') expect(open).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Could not launch /));
  });
});

describe('route', () => {
  it('ends every call of its draws when it is left, none before', async () => {
    captureConsole();
    // Collects the abort signal of each call in the order of the calls, so their state can be read
    // before and after leaving.
    const signals: AbortSignal[] = [];
    // A site that never answers: only leaving ends the calls.
    jest
      .spyOn(ApiManager.instance, 'makeApiCall')
      .mockImplementation((_name, _url, _headers, _params, signal) => {
        // Each call has to carry a signal; without one the listener below could not be added.
        signals.push(signal!);
        // Settles on abort alone, with an empty response, so that code awaiting the call comes to
        // an end once the screen is left.
        return new Promise((resolve) =>
          signal!.addEventListener('abort', () => resolve(new ApiCallResponse())),
        );
      });
    const view = await renderInStack([BLANK, { name: 'Servicio', params: { cat: '11' } }]);
    // Lets pending work finish first, so that a signal aborted too early would show. There are two
    // calls and not three, since the redraw that issues the third waits for the step's answer.
    await act(async () => {});
    // The first-frame step's call and the first draw's.
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.stack()).toEqual([BLANK]);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('goes back to the screen beneath', async () => {
    const { view } = await renderProducts([ahorro], [BLANK, { name: 'Servicio', params: { cat: '11' } }]);
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.stack()).toEqual([BLANK]);
  });
});

describe('bad input', () => {
  const anyValue = outsideValue;
  // Each field is either an arbitrary value or a record of the right shape with arbitrary
  // contents, and with no required keys any of them may be absent. This reaches the deeper paths,
  // such as `$.acf.cta`, which wholly random values would seldom hit.
  const entryLike = fc.record(
    {
      title: fc.oneof(anyValue, fc.record({ rendered: anyValue }, { requiredKeys: [] })),
      content: fc.oneof(anyValue, fc.record({ rendered: anyValue }, { requiredKeys: [] })),
      acf: fc.oneof(anyValue, fc.record({ cta: anyValue, cta_link: anyValue }, { requiredKeys: [] })),
    },
    { requiredKeys: [] },
  );
  // Mixes arbitrary JSON documents, where most runs should draw nothing, with lists of up to five
  // entries.
  const body = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(entryLike, anyValue), { maxLength: 5 }));

  it('draws any body; every card shows a title, a body, the sample line and a button', async () => {
    // Set once before the runs, so the single check after them covers them all. React reports
    // faults such as duplicate keys through `console.error` without throwing.
    const errors = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(body, async (document) => {
        const { view } = await renderProducts(document);
        // The list draws the first cards at once and the rest as it scrolls.
        const cards = screen.queryAllByTestId('product-card');
        // A document that is not a list counts as zero entries, which is how `productEntries`
        // treats it.
        const entries = Array.isArray(document) ? document.length : 0;
        expect(cards.length).toBeLessThanOrEqual(entries);
        // Cards appear exactly when there are entries, so one malformed entry cannot empty the
        // whole list.
        expect(cards.length > 0).toBe(entries > 0);
        for (const card of cards) {
          // The child must be a string: an object handed to `Text` as its child would make React
          // throw.
          expect(typeof within(card).getByTestId('product-title').props.children).toBe('string');
          expect(typeof within(card).getByTestId('product-body').props.children).toBe('string');
          expect(within(card).getByTestId('product-sample-line')).toBeOnTheScreen();
          expect(within(card).getByTestId('product-cta')).toBeOnTheScreen();
        }
        expect(screen.queryByTestId('products-spinner')).not.toBeOnTheScreen();
        // The automatic cleanup runs after a whole test, not between the runs of a property, so
        // each run takes down its own screen.
        await view.unmount();
      }),
      { numRuns: 40 },
    );
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws 10,000 entries and a megabyte of text without waiting on them all', async () => {
    const many = Array.from({ length: 10_000 }, (_, index) => entry(`Producto ${index}`, 'x', {}));
    // The first entry is sure to be drawn, so its million-character body and label really pass
    // through the clipping of `productCard`.
    many[0] = entry('Primero', 'é'.repeat(1_000_000), { cta: 'c'.repeat(1_000_000) });
    const started = Date.now();
    const { view } = await renderProducts(many);
    expect(titles()[0]).toBe('Primero');
    // Far fewer cards than entries are mounted, which shows that the list draws a window and not
    // all 10,000.
    expect(screen.getAllByTestId('product-card').length).toBeLessThan(50);
    expect(Date.now() - started).toBeLessThan(5_000);
    // The list would go on drawing further cells on its own timer.
    await view.unmount();
  });

  it('reads an entry only when its card is drawn', async () => {
    // A set, because an entry may be read more than once; what counts is which ones were touched.
    const read = new Set<number>();
    const many = Array.from({ length: 1_000 }, (_, index) => ({
      // The getter notes the access itself, so reading a title anywhere is recorded, even if no
      // card comes of it.
      get title() {
        read.add(index);
        return { rendered: `Producto ${index}` };
      },
    }));
    const { view } = await renderProducts(many);
    expect(titles()).toEqual(titles().map((_, index) => `Producto ${index}`));
    // The entries read are exactly those drawn. The sort needs its comparison because the default
    // one orders by text and would put 10 before 2.
    expect([...read].sort((a, b) => a - b)).toEqual(titles().map((_, index) => index));
    await view.unmount();
  });
});
