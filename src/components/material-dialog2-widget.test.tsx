/*
 * Tests the location card alone and then inside its dialog. The card's tests cover its text and
 * its two buttons. The dialog's tests go through Host, which owns the open flag as a real caller
 * would, so a close is seen both in the callback count and in the card leaving the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { MaterialDialog2Model } from '@/components/material-dialog2-model';
import { MaterialDialog2Dialog, MaterialDialog2Widget } from '@/components/material-dialog2-widget';
import { captureConsole } from '@/test-utils';

/**
 * Written out again because the widget does not export its own copy; a change of the text has to
 * be made in both places.
 */
const PARAGRAPH =
  'This card is a placeholder for the details of the selected branch: its address, opening hours and services will be shown here soon. ';

/** A screen with a button that opens the dialog, as the map's marker does. */
function Host({ onClosed }: { onClosed?: () => void }) {
  // The dialog never closes itself: it calls onClose, and it stays on screen until this flag turns
  // false.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Abrir" onPress={() => setOpen(true)}>
        <Text>Abrir</Text>
      </Pressable>
      <MaterialDialog2Dialog
        visible={open}
        onClose={() => {
          setOpen(false);
          onClosed?.();
        }}
      />
    </>
  );
}

// Takes the spies off shared objects such as AccessibilityInfo and the model's prototype, so that
// calls from one test are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('MaterialDialog2Widget', () => {
  it('shows the placeholder card: title "nombre" and the paragraph with its final space', async () => {
    await render(<MaterialDialog2Widget text="" />);
    expect(screen.getByRole('heading', { name: 'nombre' })).toBeOnTheScreen();
    expect(screen.getByText(PARAGRAPH)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Action 2',
      'Action 1',
    ]);
  });

  it.each(['Action 2', 'Action 1'])('%s prints one line per tap', async (name) => {
    const log = captureConsole();
    await render(<MaterialDialog2Widget />);
    await fireEvent.press(screen.getByRole('button', { name }));
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(log.lines()).toEqual(['Button pressed ...', 'Button pressed ...']);
    // The buttons only print; a tap on them sends no analytics event.
    expect(log.events()).toEqual([]);
  });
});

describe('MaterialDialog2Dialog', () => {
  // Opens through the button and checks that the card is there, so that a later check for its
  // absence proves a close and not a dialog that never opened.
  async function openDialog(onClosed?: () => void) {
    const view = await render(<Host onClosed={onClosed} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByTestId('location-card')).toBeOnTheScreen();
    return view;
  }

  it('dims the screen with black at 0xBA of 0xFF', async () => {
    await openDialog();
    // 0xBA is 186, so the expected opacity is 186 / 255, about 0.73.
    expect(screen.getByTestId('dialog-dim')).toHaveStyle({
      backgroundColor: `rgba(0, 0, 0, ${0xba / 0xff})`,
    });
  });

  it('stays open for its own buttons and for a tap inside the box', async () => {
    captureConsole();
    await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Action 1' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Action 2' }));
    // Runs the box's own touch handler, which hides the keyboard and declines the touch; nothing
    // on that path calls onClose.
    fireEvent(screen.getByTestId('dialog-box'), 'startShouldSetResponder');
    expect(screen.getByTestId('location-card')).toBeOnTheScreen();
  });

  it('closes on a tap on the dimmed area', async () => {
    const closed = jest.fn();
    await openDialog(closed);
    await fireEvent.press(screen.getByTestId('dialog-dim'));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-card')).toBeNull();
  });

  it("closes on the phone's back gesture", async () => {
    const closed = jest.fn();
    const view = await openDialog(closed);
    // The back gesture reaches the modal as its close request.
    const [modal] = view.container.queryAll((node) => typeof node.props.onRequestClose === 'function');
    // Called by hand, so it needs act for Host's state change to be drawn before the checks.
    await act(async () => modal.props.onRequestClose());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-card')).toBeNull();
  });

  it('moves the screen reader into the dialog when it opens', async () => {
    // The dialog moves the focus from a timer set when it opens, so the fake clock must be in
    // place before that.
    jest.useFakeTimers();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    await openDialog();
    await act(async () => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // Restoring the mocks does not bring back the real clock, so it is done here.
    jest.useRealTimers();
  });

  it('makes a fresh card model at each opening and disposes of it at each close', async () => {
    // Placed on the prototype, the spy counts disposals of whichever instance the card makes, and
    // the real method still runs.
    const disposed = jest.spyOn(MaterialDialog2Model.prototype, 'dispose');
    await openDialog();
    await fireEvent.press(screen.getByTestId('dialog-dim'));
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    await fireEvent.press(screen.getByTestId('dialog-dim'));
    expect(disposed).toHaveBeenCalledTimes(2);
  });
});
