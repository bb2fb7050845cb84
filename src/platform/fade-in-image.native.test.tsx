import { render, screen } from '@testing-library/react-native';

import { FadeInImage } from '@/platform/fade-in-image';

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
    expect(screen.getByTestId('image', { includeHiddenElements: true }).props).toMatchObject({
      cachePolicy: 'memory-disk',
      transition: { duration: 300, skipOnCacheHit: 'memory' },
    });
  });
});
