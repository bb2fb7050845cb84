import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MzAppState, MzAppStateScope } from '@/app-state';
import { BaseAuthUser } from '@/marzel/base-auth-user-provider';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { createRouter } from '@/routing/routes';

/** A user report of "nobody signed in", as the auth stream delivers it. */
export class NobodySignedIn extends BaseAuthUser {
  get loggedIn(): boolean {
    return false;
  }
  get authUserInfo() {
    return {};
  }
}

/** A notifier past the splash: a user value has arrived and the splash timer has fired. */
export function notifierPastSplash(): AppStateNotifier {
  const notifier = new AppStateNotifier();
  notifier.update(new NobodySignedIn());
  notifier.stopShowingSplashImage();
  return notifier;
}

/** A screen of no content, to stand beneath the screen under test. */
export const BLANK = 'Blank';

function BlankScreen() {
  return <View testID="blank-screen" />;
}

export type StackEntry = string | { name: string; params?: Record<string, unknown> };

const Stack = createNativeStackNavigator();

/**
 * Renders the app's routes in a real container and native stack, opened on the given stack of
 * screens (the last one on top). Every route of the app can be reached, plus `BLANK`.
 */
export async function renderInStack(
  entries: readonly StackEntry[],
  { appState = MzAppState.instance }: { appState?: MzAppState } = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const router = createRouter(notifierPastSplash());
  const routes = entries.map((entry) => (typeof entry === 'string' ? { name: entry } : entry));
  const result = await render(
    <MzAppStateScope store={appState}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {router.pages.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
            <Stack.Screen name={BLANK} component={BlankScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </MzAppStateScope>,
  );
  const stackRoutes = () => {
    const state = navigation.getRootState();
    if (!state) throw new Error('the navigation container is not ready');
    return state.routes;
  };
  return {
    ...result,
    navigation,
    /** The route names of the stack, bottom first. */
    stack: () => stackRoutes().map((route) => route.name),
    /** The route on top of the stack. */
    top: () => stackRoutes()[stackRoutes().length - 1],
  };
}
