/*
 * Renders the phone's image component and reads the props that reach the image element, to hold
 * its caching and fading in place. The second test compares the cache policy drawn with the one
 * the prefetch passes, so changing either alone fails.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FadeInImage } from '@/platform/fade-in-image';
import { prefetchImages } from '@/platform/image-prefetch';

describe('FadeInImage on Android', () => {
  it('keeps images in memory and on disk, and fades in only those that do not come from memory', async () => {
    await render(
      <FadeInImage
        uri="https://coop.test/a.png"
        fadeMs={300}
        borderRadius={4}
        onError={() => {}}
        testID="image"
      />,
    );
    // The image is `aria-hidden`, so the query has to be told to include hidden elements.
    expect(screen.getByTestId('image', { includeHiddenElements: true }).props).toMatchObject({
      cachePolicy: 'memory-disk',
      transition: { duration: 300, skipOnCacheHit: 'memory' },
    });
  });

  it("draws from the cache that home's icon prefetch fills", async () => {
    // Stubbed so that no real prefetch starts and its arguments can be checked.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchImages(['https://coop.test/a.png']);
    await render(
      <FadeInImage
        uri="https://coop.test/a.png"
        fadeMs={300}
        borderRadius={4}
        onError={() => {}}
        testID="image"
      />,
    );
    const { cachePolicy } = screen.getByTestId('image', { includeHiddenElements: true }).props;
    expect(prefetch).toHaveBeenCalledWith(['https://coop.test/a.png'], cachePolicy);
    prefetch.mockRestore();
  });
});
