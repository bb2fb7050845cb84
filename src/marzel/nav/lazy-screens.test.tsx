/*
 * Checks that screens from one lazily loaded module show a spinner first, share a single load and
 * recover from a failed one. The loader is a mock, so its calls can be counted and its result held
 * back or made to fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from '@/marzel/nav/lazy-screens';
import { deferred } from '@/test-utils';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hola ${name}`}</Text>;
}

describe('lazyScreens', () => {
  it("shows the panel's spinner until the module arrives, then the screen with its props", async () => {
    const module = deferred<{ Greeting: typeof Greeting }>();
    const load = jest.fn(() => module.promise);
    const LazyGreeting = lazyScreens(load).screen('Greeting');

    await render(<LazyGreeting name="Ana" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => module.resolve({ Greeting }));
    expect(screen.getByText('Hola Ana')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
  });

  it('loads the module once for every screen and for a preload, and again after a failed load', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting, Other: Greeting });
    const later = lazyScreens<{ Greeting: typeof Greeting; Other: typeof Greeting }>(load);
    later.preload();
    // Lets the rejection settle, which clears the remembered promise; screens drawn before that
    // would share the failed load.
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
    // One failed preload plus one load shared by both screens makes two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
