/* eslint-disable @typescript-eslint/no-require-imports -- the web form is the unsuffixed file */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type * as Seam from '@/platform/fade-in-image';

// The web form, which the Android preset would not pick: its `img` is a host element here too.
const { FadeInImage }: typeof Seam = require('@/platform/fade-in-image.tsx');

const onError = jest.fn();
const icon = (uri: string) => (
  <FadeInImage uri={uri} fadeMs={500} borderRadius={8} onError={onError} testID="icon" />
);
const image = () => screen.root!;
/**
 * Props are read afresh on every call, so each check sees the element as the latest render left
 * it.
 */
const drawn = () => {
  const { opacity, transition } = image().props.style;
  return { src: image().props.src, opacity, transition };
};
const FADE = 'opacity 500ms ease-in-out';

describe('FadeInImage on the web', () => {
  it('fades an image in once it has loaded, and hides a new address until that one has loaded', async () => {
    const { rerender } = await render(icon('https://icons.test/a.png'));
    expect(image().props['aria-hidden']).toBe(true);
    expect(drawn()).toEqual({ src: 'https://icons.test/a.png', opacity: 0, transition: FADE });
    // No image is fetched here, so the load event is fired by hand; its handler is what raises the
    // opacity to 1.
    await fireEvent(image(), 'load');
    expect(drawn()).toEqual({ src: 'https://icons.test/a.png', opacity: 1, transition: FADE });

    await rerender(icon('https://icons.test/b.png'));
    // The same component instance gets b.png, which is not among the loaded addresses, so the
    // state starts over and the opacity drops back to 0.
    expect(drawn()).toEqual({ src: 'https://icons.test/b.png', opacity: 0, transition: FADE });
    await fireEvent(image(), 'load');
    expect(drawn().opacity).toBe(1);
  });

  it('shows at once an address that has loaded before on this page', async () => {
    // The set of loaded addresses belongs to the module and outlives both unmounting and the
    // single test, so each test uses addresses of its own.
    const { unmount } = await render(icon('https://icons.test/c.png'));
    await fireEvent(image(), 'load');
    await unmount();
    await render(icon('https://icons.test/c.png'));
    expect(drawn()).toEqual({ src: 'https://icons.test/c.png', opacity: 1, transition: undefined });
  });

  it('reports an image that cannot be loaded, and does not count it as loaded', async () => {
    const { unmount } = await render(icon('https://icons.test/missing.png'));
    await fireEvent(image(), 'error');
    // The mock is shared by the whole file, but no other test fires an error, so the count is 1.
    expect(onError).toHaveBeenCalledTimes(1);
    await unmount();
    await render(icon('https://icons.test/missing.png'));
    expect(drawn()).toMatchObject({ opacity: 0, transition: FADE });
  });
});
