import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MzAppState } from '@/app-state';
import { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { LatLng } from '@/marzel/lat-lng';
import { MzRouterView } from '@/marzel/nav/nav';
import { MzParameters } from '@/marzel/nav/mz-parameters';
import { INITIAL_ROUTE } from '@/routing/route-table';
import { createRouter } from '@/routing/routes';
import {
  BLANK,
  captureConsole,
  expectConsole,
  mockContent,
  mockOpenLink,
  notifierPastSplash,
  renderInStack,
  type StackEntry,
} from '@/test-utils';

/** A text whose text form fails, as a value nested past any stack or with no primitive form did. */
const POISON = '\u0000no text form';
const conversionError = () => new TypeError('Cannot convert object to primitive value');

jest.mock('@/marzel/text-form', () => {
  const actual = jest.requireActual('@/marzel/text-form');
  const fails = (value: unknown) => JSON.stringify(value)?.includes('\\u0000no text form');
  const checked =
    <A extends unknown[]>(convert: (value: unknown, ...rest: A) => string) =>
    (value: unknown, ...rest: A) => {
      if (fails(value)) throw new TypeError('Cannot convert object to primitive value');
      return convert(value, ...rest);
    };
  return { ...actual, textForm: checked(actual.textForm), textOrFallback: checked(actual.textOrFallback) };
});

/** A position whose text form fails. */
class PoisonedLatLng extends LatLng {
  serialize(): string {
    throw conversionError();
  }
}

/** A parameter whose decoding fails. */
function poisonParameters() {
  jest.spyOn(MzParameters.prototype, 'getParam').mockImplementation(() => {
    throw conversionError();
  });
}

const poisonedEntry = { titulo: POISON, nombre: POISON, name: POISON, title: { rendered: POISON } };

interface Case {
  route: string;
  params?: Record<string, string>;
  header: 'Atrás' | 'large';
  poison: () => { appState?: MzAppState } | void;
}

const cases: [string, Case][] = [
  [
    'HomePage',
    {
      route: 'HomePage',
      header: 'large',
      poison: () => void mockContent({ Config: { icons: [poisonedEntry] } }),
    },
  ],
  [
    'Servicios',
    {
      route: 'Servicios',
      header: 'Atrás',
      poison: () => void mockContent({ Categorias: { categories: [poisonedEntry] } }),
    },
  ],
  [
    'Servicio',
    {
      route: 'Servicio',
      params: { cat: '7' },
      header: 'Atrás',
      poison: () => void mockContent({ Categoria: [poisonedEntry] }),
    },
  ],
  [
    'Sucursales',
    {
      route: 'Sucursales',
      header: 'Atrás',
      poison: () => void mockContent({ Locations: { locations: [poisonedEntry] } }),
    },
  ],
  [
    'Map',
    {
      route: 'Map',
      header: 'Atrás',
      poison: () => {
        mockContent({});
        const appState = new MzAppState();
        appState.addToLocationList(new LocationsStruct({ latlng: new PoisonedLatLng(18.4, -66.1) }));
        return { appState };
      },
    },
  ],
  [
    'Producto',
    {
      route: 'Producto',
      params: { slug: 'ahorro' },
      header: 'Atrás',
      poison: () => {
        mockContent({});
        poisonParameters();
      },
    },
  ],
  [
    'Frame',
    {
      route: 'Frame',
      params: { link: 'https://x.test/' },
      header: 'Atrás',
      poison: () => {
        mockContent({});
        poisonParameters();
      },
    },
  ],
  [
    'Link',
    {
      route: 'Link',
      params: { link: 'https://x.test/' },
      header: 'Atrás',
      poison: () => {
        mockContent({});
        mockOpenLink();
        poisonParameters();
      },
    },
  ],
];

afterEach(() => jest.restoreAllMocks());

/** Opens the route over a blank screen with its value poisoned; the failure is reported once. */
async function openFailing({ route, params, poison }: Case) {
  const log = captureConsole();
  const errors = expectConsole('error');
  const options = poison() ?? {};
  const entries: StackEntry[] = [BLANK, { name: route, params }];
  const view = await renderInStack(entries, options);
  await act(async () => {});
  return { log, errors, view };
}

describe('a screen whose drawing fails', () => {
  it.each(cases)(
    '%s keeps its header over an empty panel, reports once, and back still works',
    async (_name, item) => {
      const { log, errors, view } = await openFailing(item);
      expect(screen.getByTestId('failed-screen')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Tolvana Coop, ir al inicio' })).toBeOnTheScreen();
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0])).toMatch(/Cannot convert object to primitive value/);

      if (item.header === 'Atrás') {
        await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
        expect(view.stack()).toEqual([BLANK]);
      } else {
        log.clear();
        jest.restoreAllMocks();
        captureConsole();
        mockContent({ Config: { icons: [{ titulo: 'Ahorros' }] } });
        await fireEvent.press(screen.getByRole('button', { name: 'Tolvana Coop, ir al inicio' }));
        expect(view.stack()).toEqual([BLANK, 'HomePage']);
        expect(await screen.findByText('Ahorros')).toBeOnTheScreen();
      }
    },
  );

  it('leads home from the logo, and the next opening of the screen draws normally', async () => {
    const { view } = await openFailing(cases[3][1]);
    jest.restoreAllMocks();
    captureConsole();
    mockContent({ Config: {}, Locations: { locations: [{ nombre: 'Oficina Central' }] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Tolvana Coop, ir al inicio' }));
    expect(view.stack()).toEqual([BLANK, 'HomePage']);

    await act(async () => view.navigation.navigate('Sucursales'));
    expect(await screen.findByText('Oficina Central')).toBeOnTheScreen();
    expect(screen.queryByTestId('failed-screen')).not.toBeOnTheScreen();
  });
});

describe("a failed screen's retry", () => {
  it('draws the screen anew once what failed is mended', async () => {
    const { view } = await openFailing(cases[3][1]);
    // Said to a screen reader as it appears.
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo mostrar esta pantalla.');
    jest.restoreAllMocks();
    captureConsole();
    mockContent({ Config: {}, Locations: { locations: [{ nombre: 'Oficina Central' }] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Oficina Central')).toBeOnTheScreen();
    expect(screen.queryByTestId('failed-screen')).not.toBeOnTheScreen();
    expect(view.stack()).toEqual([BLANK, cases[3][1].route]);
  });
});

describe('a router whose drawing fails', () => {
  /** Draws the router while every page of it fails, then starts it anew from its home bar's logo. */
  async function failThenStartAnew() {
    captureConsole();
    const errors = expectConsole('error');
    mockContent({ Config: { icons: [{ titulo: 'Ahorros' }] }, Locations: { locations: [] } });
    const notifier = notifierPastSplash();
    const reads = jest.spyOn(notifier, 'showsSplash', 'get').mockImplementation(() => {
      throw conversionError();
    });
    await render(
      <SafeAreaProvider>
        <MzRouterView router={createRouter(notifier)} initialRouteName={INITIAL_ROUTE} />
      </SafeAreaProvider>,
    );
    expect(await screen.findByTestId('failed-app')).toBeOnTheScreen();
    const reported = errors.mock.calls.length;

    reads.mockReturnValue(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Tolvana Coop, ir al inicio' }));
    expect(await screen.findByText('Ahorros')).toBeOnTheScreen();
    expect(screen.queryByTestId('failed-app')).not.toBeOnTheScreen();
    return { reported };
  }

  it('shows the home bar, reports once, and its logo starts the app anew on the home screen', async () => {
    expect((await failThenStartAnew()).reported).toBe(1);
  });

  it('starts anew on the first route, not on the route of the address it was opened with', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tolvanacoop://sucursales');
    await failThenStartAnew();
    expect(screen.queryByTestId('sucursales-page')).not.toBeOnTheScreen();
  });
});
