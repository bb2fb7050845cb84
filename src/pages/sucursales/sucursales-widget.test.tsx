/*
 * Renders the `Sucursales` route over a mocked `Locations` answer and checks what reaches the
 * screen: the cards' rows, the hours line, the logged events, the number of calls and the way
 * back. Tests open the screen through `renderBranches` and read the drawn cards back through
 * `cardRows`, which finds rows by test ID. The hours tests also fix the clock before rendering,
 * because the hours hook takes its first time as a card mounts. The last group feeds generated and
 * oversized bodies, and watches console errors, the number of drawn cards and the time taken.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { AppState } from 'react-native';

import {
  BLANK,
  captureConsole,
  type ContentAnswer,
  deferred,
  mockContent,
  renderInStack,
  type StackEntry,
} from '@/test-utils';
import { outsideValue } from '@/test-utils/arbitraries';

/**
 * Holds both `direcciono` and `direccion`: a card that read the second key would show "Hato Rey,
 * PR 00918" and fail the row comparisons.
 */
const central = {
  nombre: 'Oficina Central',
  direcciono: 'Ave. Ponce de León 1250',
  direccion: 'Hato Rey, PR 00918',
  email: 'central@coop.test',
  telefono: '787-555-0101',
  latlng: '18.4180,-66.0570',
};
const ponce = {
  ...central,
  nombre: 'Sucursal Ponce',
  direcciono: 'Calle Marina 210',
  telefono: '787-555-0104',
};

// Undoes spies such as the one on `console.error` below, so that none carries over into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Sets up the console capture and the mocked content before rendering, since the screen logs and
 * calls as it opens and a later setup would miss both. `answer` is either the body itself or a
 * function returning a promise, which lets a test hold the answer back.
 */
async function renderBranches(answer: ContentAnswer, entries: StackEntry[] = ['Sucursales']) {
  const log = captureConsole();
  const content = mockContent({ Locations: answer });
  const view = await renderInStack(entries);
  return { log, content, view };
}

/** Each card's four rows, top to bottom. */
function cardRows(): string[][] {
  // Finds drawn cards only, so a long list gives fewer entries than it has locations. The hours
  // line is not among the four IDs: a card with hours still gives four strings.
  return screen
    .queryAllByTestId('branch-card')
    .map((card) =>
      ['branch-name', 'branch-address', 'branch-email', 'branch-telephone'].map((id) =>
        String(within(card).getByTestId(id).props.children),
      ),
    );
}

describe('cards', () => {
  it('shows one card per location, in the order of the list, duplicates kept', async () => {
    await renderBranches({ locations: [ponce, central, ponce] });
    expect(cardRows()).toEqual([
      ['Sucursal Ponce', 'Calle Marina 210', 'central@coop.test', '787-555-0104'],
      ['Oficina Central', 'Ave. Ponce de León 1250', 'central@coop.test', '787-555-0101'],
      ['Sucursal Ponce', 'Calle Marina 210', 'central@coop.test', '787-555-0104'],
    ]);
  });

  it('gives the fallbacks to a location without name, list address, e-mail or telephone', async () => {
    // The first entry has no name and the second an empty one; both end as "Nombre". The second
    // has only `direccion`, which is not read, so its address row shows "null" like any other
    // missing value.
    await renderBranches({ locations: [{ direcciono: 'Calle 1' }, { nombre: '', direccion: 'Arecibo' }] });
    expect(cardRows()).toEqual([
      ['Nombre', 'Calle 1', 'null', 'null'],
      ['Nombre', 'null', 'null', 'null'],
    ]);
  });

  it('cuts the address after its second line and leaves the other rows whole', async () => {
    await renderBranches({
      locations: [{ ...central, direcciono: 'Local 214\nPlaza Río Hondo\nBayamón', email: 'a\nb\nc' }],
    });
    // `firstLines` keeps two of the three lines. `numberOfLines` is still needed for the drawing,
    // where one long line may wrap into several.
    const address = screen.getByTestId('branch-address');
    expect(address.props.children).toBe('Local 214\nPlaza Río Hondo');
    expect(address.props.numberOfLines).toBe(2);
    expect(screen.getByTestId('branch-email').props.children).toBe('a\nb\nc');
    expect(screen.getByTestId('branch-email').props.numberOfLines).toBeUndefined();
  });

  it('reads each card as one group that nothing on it answers a tap in', async () => {
    await renderBranches({ locations: [central] });
    const card = screen.getByTestId('branch-card');
    expect(card.props.accessible).toBe(true);
    expect(card.props.role).toBe('group');
    expect(card.props.accessibilityLabel).toBe(
      'Oficina Central. Ave. Ponce de León 1250. central@coop.test. 787-555-0101',
    );
    expect(within(screen.getByTestId('branch-list')).queryAllByRole(/button|link/)).toEqual([]);
    expect(card.props.onPress).toBeUndefined();
  });

  it('leaves the panel empty, without a spinner, until the answer arrives', async () => {
    const answer = deferred();
    // A function that returns the pending promise keeps the call open, so the first checks see the
    // screen before any answer.
    await renderBranches(() => answer.promise);
    const panel = screen.getByTestId('branch-list');
    expect(cardRows()).toEqual([]);
    expect(within(screen.getByTestId('sucursales-page')).queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(panel).toBeOnTheScreen();
    await act(async () => answer.resolve({ locations: [central] }));
    expect(cardRows()).toHaveLength(1);
  });

  // Each body ends in an empty list of cards. In the fourth, `locations` sits inside an outer
  // array, where "$.locations" does not reach it.
  it.each([
    ['a failed call', undefined],
    ['an empty list', { locations: [] }],
    ['an error document of the site', { code: 'rest_no_route', data: { status: 404 } }],
    ['a list as the whole document', [{ locations: [central] }]],
    ['an HTML page', '<!doctype html><title>500</title>'],
  ])('leaves the panel empty after %s', async (_case, body) => {
    await renderBranches(body);
    expect(cardRows()).toEqual([]);
    expect(screen.getByLabelText('Atrás')).toBeOnTheScreen();
  });
});

describe('opening hours', () => {
  // A full week in the shape that gives a line: each day lists its pairs of opening and closing
  // times, and an empty list is a closed day. Saturday ends at noon and Sunday is empty, so from
  // Saturday noon the next opening is Monday at 8:00.
  const horario = {
    zona: 'America/Puerto_Rico',
    semana: {
      lunes: [['08:00', '16:30']],
      martes: [['08:00', '16:30']],
      miercoles: [['08:00', '16:30']],
      jueves: [['08:00', '16:30']],
      viernes: [['08:00', '16:30']],
      sabado: [['08:00', '12:00']],
      domingo: [],
    },
    excepciones: [],
  };
  const rows = [central.nombre, central.direcciono, central.email, central.telefono];
  const hoursLines = () => screen.queryAllByTestId('branch-hours').map((line) => line.props.children);

  // Fake timers left on would stall later tests that wait on real ones.
  afterEach(() => jest.useRealTimers());

  /** The list at a moment of the branch's own clock, with the phone's timers under the test's hand. */
  async function branchesAt(instant: string, locations: unknown[]) {
    // The clock is set first because `useHoursLine` reads `Date.now` in its initial state. The
    // instants carry -04:00, the offset of the zone in `horario`, so 09:00 in the text is 09:00 at
    // the branch.
    jest.useFakeTimers({ now: Date.parse(instant) });
    return renderBranches({ locations });
  }

  it('adds the line under the telephone of a branch with hours, and reads it with the card', async () => {
    await branchesAt('2027-01-04T09:00-04:00', [{ ...central, horario }, ponce]);
    const [withHours, without] = screen.getAllByTestId('branch-card');
    expect(within(withHours).getByTestId('branch-hours').props.children).toBe(
      'Abierto ahora · cierra a las 4:30 p. m.',
    );
    expect(withHours.props.accessibilityLabel).toBe(
      [...rows, 'Abierto ahora · cierra a las 4:30 p. m.'].join('. '),
    );
    expect(within(without).queryByTestId('branch-hours')).toBeNull();
    expect(cardRows()[0]).toEqual(rows);
  });

  it('gives no line to hours it cannot read whole', async () => {
    // One entry names an unknown zone, the other adds an eighth day. Either one drops the hours as
    // a whole, and the card keeps its four rows.
    await branchesAt('2027-01-04T09:00-04:00', [
      { ...central, horario: { ...horario, zona: 'Caribe/Tolvana' } },
      { ...central, horario: { ...horario, semana: { ...horario.semana, feriado: [] } } },
    ]);
    expect(hoursLines()).toEqual([]);
    expect(screen.getAllByTestId('branch-card')[0].props.accessibilityLabel).toBe(rows.join('. '));
  });

  it('turns to closed at the closing minute while the list is shown', async () => {
    // A Saturday, 30 seconds before closing: the hook waits `changesAt - now` = 30,000 ms. After
    // 29,000 ms the line must still stand, and the last 1,000 ms bring it to noon.
    await branchesAt('2027-01-09T11:59:30-04:00', [{ ...central, horario }]);
    expect(hoursLines()).toEqual(['Abierto ahora · cierra a las 12:00 p. m.']);
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(hoursLines()).toEqual(['Abierto ahora · cierra a las 12:00 p. m.']);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(hoursLines()).toEqual(['Cerrado · abre el lunes a las 8:00 a. m.']);
    // At midnight Monday becomes tomorrow.
    await act(async () => jest.advanceTimersByTime(12 * 3_600_000));
    expect(hoursLines()).toEqual(['Cerrado · abre mañana a las 8:00 a. m.']);
  });

  it('reads the line again when the member comes back to the app', async () => {
    const listen = jest.mocked(AppState.addEventListener);
    // The test takes the first recorded subscription, so records left by earlier renders have to
    // go.
    listen.mockClear();
    const { view } = await branchesAt('2027-01-04T09:00-04:00', [{ ...central, horario }]);
    // Away for the evening: the phone held the app's timers meanwhile.
    jest.setSystemTime(Date.parse('2027-01-04T19:00-04:00'));
    // `setSystemTime` moves the clock from 9:00 to 19:00 without running the pending timer for
    // 16:30, so the line can change only through this listener.
    const [[event, onChange]] = listen.mock.calls;
    expect(event).toBe('change');
    await act(async () => onChange('active'));
    expect(hoursLines()).toEqual(['Cerrado · abre mañana a las 8:00 a. m.']);

    // Shares index 0 with the call read above, so it is the subscription of that same listener.
    // Left in place after the unmount, it would go on calling a card that is gone.
    const subscription = listen.mock.results[0].value;
    await view.unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });
});

describe('calls and events', () => {
  it('logs the screen view, then the first-frame step around its one call', async () => {
    const answer = deferred();
    const { log, content } = await renderBranches(() => answer.promise);
    // The answer is still pending here, so these three names come before it; the fourth appears
    // only once it resolves.
    expect(log.names()).toEqual([
      'screen_view',
      'SUCURSALES_PAGE_Sucursales_ON_INIT_STATE',
      'Sucursales_backend_call',
    ]);
    expect(log.events()[0].params).toEqual({ screen_name: 'Sucursales', user: 'unset' });
    await act(async () => answer.resolve({ locations: [central] }));
    expect(log.names().at(-1)).toBe('Sucursales_update_app_state');
    expect(log.names()).toHaveLength(4);
    expect(content.calls).toEqual(['Locations']);
  });

  it('fetches once per opening: coming back and redrawing fetch nothing, a new opening fetches again', async () => {
    const { content, view } = await renderBranches({ locations: [central] });
    // New parameters redraw the screen, and the blank screen covers it without removing it from
    // the stack. Neither opens it anew, so the count stays at 1.
    await act(async () => view.navigation.setParams({ x: '1' } as never));
    await act(async () => view.navigation.navigate(BLANK));
    await act(async () => view.navigation.goBack());
    expect(cardRows()).toHaveLength(1);
    expect(content.count('Locations')).toBe(1);

    // `PUSH` adds a second entry even though the name is already on the stack; that entry mounts
    // on its own and makes its own call.
    await act(async () => view.navigation.dispatch({ type: 'PUSH', payload: { name: 'Sucursales' } }));
    expect(view.stack()).toEqual(['Sucursales', 'Sucursales']);
    expect(content.count('Locations')).toBe(2);
  });
});

describe('route', () => {
  it('goes back to the screen beneath', async () => {
    const { view } = await renderBranches({ locations: [] }, [BLANK, 'Sucursales']);
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.stack()).toEqual([BLANK]);
  });
});

describe('bad input', () => {
  const anyValue = outsideValue;
  // With no required keys, any of the four fields may be absent as well as hold an odd value.
  const locationLike = fc.record(
    { nombre: anyValue, direcciono: anyValue, email: anyValue, telefono: anyValue },
    { requiredKeys: [] },
  );
  // Mixes whole documents of arbitrary JSON with records whose `locations` is a plain value, a
  // single object or an array of both, so the failures are not all caught at the top level.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        locations: fc.oneof(
          anyValue,
          locationLike,
          fc.array(fc.oneof(locationLike, anyValue), { maxLength: 5 }),
        ),
      },
      { requiredKeys: [] },
    ),
  );

  it('draws any body; every card shows a text in each of its four rows', async () => {
    const errors = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(body, async (document) => {
        const { view } = await renderBranches(document);
        for (const rows of cardRows()) {
          expect(rows).toHaveLength(4);
          // Only the name is held to be non-empty, as it alone has a fallback for empty text.
          expect(rows[0]).not.toBe('');
        }
        // `screen` looks at the current render, so each run clears its own before the next one
        // draws.
        await view.unmount();
      }),
      { numRuns: 40 },
    );
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws 10,000 locations and a megabyte address without waiting on them all', async () => {
    const many = Array.from({ length: 10_000 }, (_, index) => ({ ...central, nombre: `Sucursal ${index}` }));
    // "Calle " is 6 characters, so this address has 1,200,000; its card shows at most `SHOWN` of
    // them.
    many[0] = { ...central, direcciono: 'Calle '.repeat(200_000) };
    const started = Date.now();
    const { view } = await renderBranches({ locations: many });
    expect(cardRows()[0][0]).toBe('Oficina Central');
    // All 10,000 entries become card data, but the list draws only a window of them, beginning
    // with six.
    expect(cardRows().length).toBeLessThan(50);
    expect(Date.now() - started).toBeLessThan(5_000);
    // The list would go on drawing further cells on its own timer.
    await view.unmount();
  });
});
