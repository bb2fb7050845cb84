/*
 * Checks that the button runs its action once for several quick taps and accepts a new tap after
 * the action ends.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { MarzelIconButton } from '@/marzel/marzel-icon-button';
import { deferred } from '@/test-utils';

describe('MarzelIconButton', () => {
  it('drops taps while its action runs and takes them again once it ends', async () => {
    const user = userEvent.setup();
    // The action reads this variable at each call, so replacing it gives the next tap a fresh
    // pending promise.
    let run = deferred();
    const action = jest.fn(() => run.promise);
    await render(
      <MarzelIconButton
        icon={{ name: 'arrow-back-ios', size: 20 }}
        onPress={action}
        accessibilityLabel="Atrás"
      />,
    );
    const button = screen.getByRole('button', { name: 'Atrás' });

    await user.press(button);
    await user.press(button);
    await user.press(button);
    expect(action).toHaveBeenCalledTimes(1);

    // Inside act, so the guard is released before the next tap.
    await act(async () => run.resolve(undefined));
    run = deferred();
    await user.press(button);
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => run.resolve(undefined));
  });
});
