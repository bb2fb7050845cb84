import { act, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { firstFrameEvents } from '@/backend/analytics-events';
import { AWAY_BEFORE_REDRAW_MS } from '@/shell/app-returns';
import { awayAndBack, captureConsole, deferred, mockContent, renderInStack } from '@/test-utils';

const MINUTE = 60_000;
const tiles = (title: string) => ({ icons: [{ titulo: title, icon: 'https://icons.test/1.png' }] });
const firstTileTitle = () => screen.getAllByTestId('large-tile')[0];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('coming back to the app', () => {
  it.each([
    ['one minute', MINUTE, false],
    ['just under five minutes', AWAY_BEFORE_REDRAW_MS - 1, false],
    ['five minutes', AWAY_BEFORE_REDRAW_MS, true],
    ['hours', 5 * 60 * MINUTE, true],
  ])('after %s away draws home again with what the site says now: %p', async (_, away, redrawn) => {
    const log = captureConsole();
    const content = mockContent({ Config: (call: number) => tiles(call === 0 ? 'Antes' : 'Ahora') });
    await renderInStack(['HomePage']);
    expect(firstTileTitle()).toHaveTextContent(/^Antes/);
    log.clear();

    await awayAndBack(away);
    expect(content.count('Config')).toBe(redrawn ? 2 : 1);
    expect(firstTileTitle()).toHaveTextContent(redrawn ? /^Ahora/ : /^Antes/);
    // The first-frame events again, not the screen's "screen_view".
    expect(log.names()).toEqual(redrawn ? [...firstFrameEvents.HomePage] : []);
  });

  it('draws the screen again at once, its draw-time call beside its first-frame call and events', async () => {
    const log = captureConsole();
    const config = deferred();
    const content = mockContent({
      Config: (call: number) => (call === 0 ? {} : config.promise),
      Categorias: { categories: [] },
    });
    await renderInStack(['Servicios']);
    const categories = content.count('Categorias');
    log.clear();

    await awayAndBack(AWAY_BEFORE_REDRAW_MS + MINUTE);
    expect(content.count('Config')).toBe(2);
    expect(content.count('Categorias')).toBe(categories + 1);
    expect(log.names()).toEqual(firstFrameEvents.Servicios.slice(0, 2));

    // The first-frame answer's redraw asks once more, as at the opening.
    await act(async () => config.resolve({}));
    expect(log.names()).toEqual([...firstFrameEvents.Servicios]);
    expect(content.count('Categorias')).toBe(categories + 2);
  });

  it('leaves the screens beneath the one on top as they are', async () => {
    captureConsole();
    const content = mockContent({ Config: {}, Categorias: {}, Locations: {} });
    await renderInStack(['Sucursales', 'Servicios']);
    expect(content.count('Locations')).toBe(1);
    const categories = content.count('Categorias');

    await awayAndBack(AWAY_BEFORE_REDRAW_MS + MINUTE);
    expect(content.count('Locations')).toBe(1);
    expect(content.count('Categorias')).toBeGreaterThan(categories);
  });

  it('takes the line of a stored copy away once the fresh answer has come', async () => {
    captureConsole();
    mockContent({
      Config: (call: number) =>
        call === 0 ? new ApiCallResponse(tiles('Antes'), Date.now()) : tiles('Ahora'),
    });
    await renderInStack(['HomePage']);
    expect(screen.getByTestId('stored-copy-line')).toBeOnTheScreen();

    await awayAndBack(AWAY_BEFORE_REDRAW_MS);
    expect(firstTileTitle()).toHaveTextContent(/^Ahora/);
    expect(screen.queryByTestId('stored-copy-line')).not.toBeOnTheScreen();
  });
});
