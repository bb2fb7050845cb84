/*
 * Checks how lazyScreens shares one module load between screens and recovers when that load fails
 * or hangs. Each test passes its own load function, whose promise decides the outcome, and counts
 * its calls. Failures surface through Page, whose error boundary offers the retry that draws the
 * screen again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/marzel/error-boundary';
import { lazyScreens } from '@/marzel/nav/lazy-screens';
import { deferred, expectConsole } from '@/test-utils';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hola ${name}`}</Text>;
}

type Module = { Greeting: typeof Greeting };
/**
 * Used both as the loader's limit and as the step of the fake clock, so one advance reaches the
 * deadline exactly.
 */
const TIMEOUT_MS = 15_000;

/** A screen inside a boundary whose fallback offers a retry, as each route's page has. */
function Page({ Screen }: { Screen: typeof Greeting }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text>Reintentar</Text>
        </Pressable>
      )}
    >
      <Screen name="Ana" />
    </ErrorBoundary>
  );
}

describe('lazyScreens', () => {
  it('shows the loading view until the module arrives, then the screen with its props', async () => {
    // The promise stays pending until the test resolves it, which holds the loading view on screen
    // long enough to be checked.
    const module = deferred<Module>();
    const load = jest.fn(() => module.promise);
    const LazyGreeting = lazyScreens(load, { timeoutMs: TIMEOUT_MS, loading: <Text>Cargando</Text> }).screen(
      'Greeting',
    );

    await render(<LazyGreeting name="Ana" />);
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    await act(async () => module.resolve({ Greeting }));
    expect(screen.getByText('Hola Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando')).not.toBeOnTheScreen();
  });

  it('loads the module once for every screen and for a preload, and again after a failed load', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting, Other: Greeting });
    const later = lazyScreens<{ Greeting: typeof Greeting; Other: typeof Greeting }>(load, {
      timeoutMs: TIMEOUT_MS,
    });
    later.preload();
    // Lets the rejection settle, which clears the stored promise; screens drawn earlier would
    // share the failed load.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);

    const [First, Second] = [later.screen('Greeting'), later.screen('Other')];
    await render(
      <>
        <First name="Ana" />
        <Second name="Luis" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('Hola Ana')).toBeOnTheScreen();
    expect(screen.getByText('Hola Luis')).toBeOnTheScreen();
    // One failed preload and one load shared by both screens make two; a load for each screen
    // would make three.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The first case rejects by itself; the second never settles, so only the deadline can end it.
  it.each([
    ['fails', (load: jest.Mock) => load.mockRejectedValueOnce(new Error('offline'))],
    ['never answers', (load: jest.Mock) => load.mockReturnValueOnce(new Promise(() => {}))],
  ])('when the load %s, fails the screen and asks again on its retry', async (_case, once) => {
    // Faked before the screen is drawn, because the deadline's timer starts with the load.
    jest.useFakeTimers();
    try {
      const errors = expectConsole('error');
      const load = jest.fn().mockResolvedValue({ Greeting });
      // Queues a single bad answer ahead of the default one, so the second call succeeds.
      once(load);
      const Screen = lazyScreens<Module>(load, { timeoutMs: TIMEOUT_MS }).screen('Greeting');

      await render(<Page Screen={Screen} />);
      await act(async () => jest.advanceTimersByTime(TIMEOUT_MS));
      expect(screen.getByText('Reintentar')).toBeOnTheScreen();
      expect(errors).toHaveBeenCalled();

      // React keeps a lazy component's failure, so the retry works only because the failed load
      // has already put a fresh one in its place.
      await act(async () => fireEvent.press(screen.getByText('Reintentar')));
      expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after a failed opening, a later opening of the screen loads it', async () => {
    const errors = expectConsole('error');
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Greeting });
    const Screen = lazyScreens<Module>(load, { timeoutMs: TIMEOUT_MS }).screen('Greeting');
    const first = await render(<Page Screen={Screen} />);
    await act(async () => {});
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalled();
    await first.unmount();

    // The replacement is held by the screen made above, not by the unmounted page, so a new page
    // loads it without a press on retry.
    await render(<Page Screen={Screen} />);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
