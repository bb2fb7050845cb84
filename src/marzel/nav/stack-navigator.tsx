// The browser build draws its stack with the small web navigator: the native stack's web view
// brings a header, animations and a search bar that the app never shows, and they would load
// before the first screen.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { createWebStackNavigator } from '@/marzel/nav/web-stack-navigator';

export const createStackNavigator = createWebStackNavigator as unknown as typeof createNativeStackNavigator;
