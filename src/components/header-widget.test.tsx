/*
 * Checks that a tap on the header's logo logs its two events first and then leaves a new home
 * screen on top, whether the tapped one lies over another screen or is alone in the stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BLANK, captureConsole, mockContent, renderInStack } from '@/test-utils';

afterEach(() => jest.restoreAllMocks());

describe('HeaderWidget logo', () => {
  it.each([
    ['beneath another screen', [BLANK, 'HomePage'], [BLANK, 'HomePage']],
    ['alone', ['HomePage'], ['HomePage', 'HomePage']],
  ])('gives way to a fresh home screen when the home screen is %s', async (_, stack, after) => {
    const log = captureConsole();
    mockContent({ Config: {} });
    const view = await renderInStack(stack);
    const tappedKey = view.top().key;
    // Drops what the first drawing logged, so that the slices below count from the tap.
    log.clear();

    await fireEvent.press(screen.getByRole('button', { name: 'Tolvana Coop, ir al inicio' }));
    expect(log.names().slice(0, 2)).toEqual(['HEADER_COMP_Image_2gfbwoon_ON_TAP', 'Image_navigate_to']);
    expect(view.stack()).toEqual(after);
    // In the first case the names before and after are the same; only the key shows that the
    // screen was replaced.
    expect(view.top().key).not.toBe(tappedKey);
    // The fresh screen starts over: its own screen view and config call.
    expect(log.names().slice(2)).toEqual(expect.arrayContaining(['screen_view', 'HomePage_backend_call']));
  });
});
