/*
 * Drives the button through real presses and checks what it runs, announces and draws while its
 * action is pending, finished or failed. The actions are promises that the test settles itself, so
 * the busy state can be inspected for as long as needed. Settling happens inside act, so that the
 * state changes it causes are drawn before the next expectation.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { MarzelTheme } from '@/marzel/marzel-theme';
import { type MzButtonOptions, MzButtonWidget } from '@/marzel/marzel-widgets';
import { deferred } from '@/test-utils';

const options = (fontSize = 16): MzButtonOptions => ({
  textStyle: MarzelTheme.of().titleSmall.override('Open Sans', { color: '#FFFFFF', fontSize }),
  height: 50,
  width: 200,
  color: '#185FA6',
});

/** An action that runs until the test ends it. */
function pendingAction() {
  // Each call gets a promise of its own, so overlapping runs stay separate until finishAll settles
  // them together.
  const runs: ReturnType<typeof deferred>[] = [];
  const action = jest.fn(() => {
    const run = deferred();
    runs.push(run);
    return run.promise;
  });
  return { action, finishAll: () => runs.forEach((run) => run.resolve(undefined)) };
}

/** Lets React finish a pending act, whose last steps run on later turns of the event loop. */
async function eventLoopTurns(count: number) {
  for (let turn = 0; turn < count; turn++) await new Promise((settle) => setImmediate(settle));
}

/**
 * Found by its accessible name, which stays in place when the spinner replaces the label or the
 * font size hides it. It is looked up anew on each call, so the expectations see the current
 * element.
 */
const button = () => screen.getByRole('button', { name: 'Guardar' });

describe('MzButtonWidget', () => {
  it('with the busy spinner, runs the action once for two quick presses and spins meanwhile', async () => {
    const user = userEvent.setup();
    const { action, finishAll } = pendingAction();
    await render(<MzButtonWidget text="Guardar" onPress={action} options={options()} showBusySpinner />);

    await user.press(button());
    await user.press(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    // The text query looks at drawn text, not at the accessible name, so it finds nothing while
    // the spinner shows.
    expect(screen.queryByText('Guardar')).not.toBeOnTheScreen();

    await act(async () => finishAll());
    expect(button()).not.toBeBusy();
    expect(screen.getByText('Guardar')).toBeOnTheScreen();
    // A third press proves that the guard opens again once the first run has ended.
    await user.press(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('without the busy spinner, runs the action on every press, also while one still runs', async () => {
    const user = userEvent.setup();
    const { action, finishAll } = pendingAction();
    await render(<MzButtonWidget text="Guardar" onPress={action} options={options()} />);

    await user.press(button());
    await user.press(button());
    expect(action).toHaveBeenCalledTimes(2);
    expect(button()).not.toBeBusy();
    expect(screen.getByText('Guardar')).toBeOnTheScreen();
    // Settles both runs so that neither is left pending when the test ends.
    await act(async () => finishAll());
  });

  it('is pressable again, showing its label, after a failing action', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    await render(<MzButtonWidget text="Guardar" onPress={action} options={options()} showBusySpinner />);

    // The failure reaches the caller of the press, here the test. It must come after the press's
    // own act has ended, when the caller is listening.
    const pressed = expect(fireEvent.press(button())).rejects.toThrow('sin conexión');
    await eventLoopTurns(20);
    expect(button()).toBeBusy();
    // The rejection and the wait for it share one act, so the button has left its busy state by
    // the time the block ends.
    await act(async () => {
      run.reject(new Error('sin conexión'));
      await pressed;
    });

    expect(button()).not.toBeBusy();
    expect(screen.getByText('Guardar')).toBeOnTheScreen();
    // The first promise stays rejected for good, so the second press needs an action that
    // succeeds.
    action.mockImplementation(async () => {});
    await userEvent.setup().press(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, false],
    [16, true],
  ])('with font size %d shows the label: %s', async (fontSize, shown) => {
    await render(<MzButtonWidget text="Guardar" onPress={() => {}} options={options(fontSize)} />);
    // The query gives null for a missing label, which lets one expectation serve both rows.
    expect(screen.queryByText('Guardar') !== null).toBe(shown);
    expect(button()).toBeOnTheScreen();
  });
});
