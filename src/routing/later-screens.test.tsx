// On the web each route but home's draws its screen from the chunk loaded after home, so a new
// screen cannot slip into the first download; home's routes draw home from the first.
import { screen } from '@testing-library/react-native';

import { HOME_ROUTES, routeTable } from '@/routing/route-table';
import { renderInStack } from '@/test-utils';

jest.mock('@/routing/route-screens', () => jest.requireActual('@/routing/route-screens.tsx'));
// The later chunk's loader stands aside: each of its screens draws its own name.
jest.mock('@/marzel/nav/lazy-screens', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return {
    lazyScreens: () => ({
      screen: (name: string) => () => <Label testID="later-chunk">{name}</Label>,
      preload: () => {},
    }),
  };
});
jest.mock('@/pages/home-page/home-page-widget', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { HomePageWidget: () => <Label testID="first-chunk">home</Label> };
});

describe('the screens of the web build', () => {
  it.each(Object.keys(routeTable))('%s draws its screen from the right chunk', async (name) => {
    await renderInStack([name]);
    if (HOME_ROUTES.has(name)) {
      expect(screen.getByTestId('first-chunk')).toBeOnTheScreen();
    } else {
      expect(await screen.findByTestId('later-chunk')).toBeOnTheScreen();
    }
  });

  it('draws every screen of the later chunk on some route', async () => {
    const drawn = new Set<string>();
    for (const name of Object.keys(routeTable).filter((route) => !HOME_ROUTES.has(route))) {
      const view = await renderInStack([name]);
      drawn.add(String((await screen.findByTestId('later-chunk')).props.children));
      await view.unmount();
    }
    expect([...drawn].sort()).toEqual(Object.keys(jest.requireActual('@/routing/later-screens')).sort());
  });
});
