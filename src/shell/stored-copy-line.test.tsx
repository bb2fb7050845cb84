/*
 * Checks the wording of the stored-copy notice and the screens it appears on. The first suite
 * feeds fixed times straight to storedCopyText; the second draws real screens through
 * renderInStack, with one call answered by mocked content that either carries a fetch time or does
 * not. Both take their timestamps from the same local-time helper, so the expected Spanish text
 * does not depend on the time zone the tests run in.
 */
import { screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { storedCopyText } from '@/shell/stored-copy-line';
import {
  animationsEndAtOnce,
  type CallName,
  captureConsole,
  mockContent,
  renderInStack,
  type StackEntry,
} from '@/test-utils';

/**
 * Months count from zero, as in the Date constructor: local(0, 3, 10, 42) is 3 January at 10:42.
 * storedCopyText reads the local day and hour back, so a timestamp fixed in UTC would change the
 * text from one machine to another.
 */
const local = (month: number, day: number, hours: number, minutes: number) =>
  new Date(2025, month, day, hours, minutes).getTime();

describe('storedCopyText', () => {
  // These are the edges of the twelve-hour clock: 0:05 is written 12:05 a. m., 12:00 stays 12:00
  // p. m., and 13:07 becomes 1:07 with its two-digit minutes. January and December cover both ends
  // of the month list.
  it.each([
    [local(0, 3, 10, 42), 'Sin conexión · contenido del 3 de enero, 10:42 a. m.'],
    [local(0, 3, 0, 5), 'Sin conexión · contenido del 3 de enero, 12:05 a. m.'],
    [local(5, 21, 12, 0), 'Sin conexión · contenido del 21 de junio, 12:00 p. m.'],
    [local(8, 9, 13, 7), 'Sin conexión · contenido del 9 de septiembre, 1:07 p. m.'],
    [local(11, 31, 23, 59), 'Sin conexión · contenido del 31 de diciembre, 11:59 p. m.'],
  ])('writes %p as %p', (fetchedAt, text) => {
    expect(storedCopyText(fetchedAt)).toBe(text);
  });
});

describe('the line under the header', () => {
  beforeEach(() => animationsEndAtOnce());
  afterEach(() => jest.restoreAllMocks());

  const fetchedAt = local(0, 3, 10, 42);
  const copyOf = (body: unknown) => new ApiCallResponse(body, fetchedAt);
  const line = 'Sin conexión · contenido del 3 de enero, 10:42 a. m.';

  const screens: [StackEntry, CallName, unknown, string][] = [
    ['HomePage', 'Config', { icons: [{ titulo: 'Ahorros' }] }, 'large-tile'],
    ['Servicios', 'Categorias', { categories: [{ name: 'Ahorros', id: 3 }] }, 'category-tile'],
    [
      { name: 'Servicio', params: { cat: '3' } },
      'Categoria',
      [{ title: { rendered: 'Uno' } }],
      'product-card',
    ],
    ['Sucursales', 'Locations', { locations: [{ nombre: 'Centro' }] }, 'branch-card'],
    ['Map', 'Locations', { locations: [] }, 'map-view'],
  ];

  it.each(screens)(
    'shows on %p, with its content, what the stored copy of %s is',
    async (entry, call, body, shown) => {
      captureConsole();
      // The computed key comes last, so on HomePage, where the call is Config itself, the stored
      // copy replaces the empty configuration.
      mockContent({ Config: {}, [call]: copyOf(body) });
      await renderInStack([entry]);
      expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
      const status = screen.getByRole('status');
      expect(status).toHaveTextContent(line);
      expect(status.props.testID).toBe('stored-copy-line');
    },
  );

  it.each(screens)('is not on %p when the answer of %s is fresh or failed', async (entry, call, body) => {
    captureConsole();
    // The first call gets a body with no fetch time, the fresh case; later ones get undefined, the
    // failed case. Neither has a time to write.
    mockContent({ Config: {}, [call]: (index: number) => (index === 0 ? body : undefined) });
    await renderInStack([entry]);
    expect(screen.queryByTestId('stored-copy-line')).not.toBeOnTheScreen();
  });
});
