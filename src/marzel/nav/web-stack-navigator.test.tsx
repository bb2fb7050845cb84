/*
 * Checks that the web stack keeps a covered screen mounted but hidden, and mounts a replacing
 * screen anew. Each test renders a two-screen stack in a navigation container, drives it from
 * outside through the container's ref, and tells a kept screen from a new one by the counter in
 * its text.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createWebStackNavigator } from '@/marzel/nav/web-stack-navigator';

const Stack = createWebStackNavigator();

/** A screen with state of its own, to tell a kept screen from a fresh one. */
function Counter({ route }: { route: { name: string } }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)} testID={`${route.name}-screen`}>
      <Text>{`${route.name} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The returned ref lets a test push, replace and go back without any control inside the screens.
 * The stack starts with First alone.
 */
async function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={Counter} />
        <Stack.Screen name="Second" component={Counter} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/** The scene around a screen: what the navigator shows or hides. */
const sceneOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).parent!;

describe('the web stack', () => {
  it('keeps a covered screen as it was, hidden, and shows it again on back', async () => {
    const navigation = await renderStack();
    await fireEvent.press(screen.getByRole('button', { name: 'First 0' }));
    expect(screen.getByText('First 1')).toBeOnTheScreen();

    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second' } }));
    expect(screen.getByText('Second 0')).toBeVisible();
    // Text queries leave out hidden elements by default, so null here could mean hidden or gone;
    // the next query, which includes hidden ones, shows the screen still mounted with its count of
    // 1.
    expect(screen.queryByText('First 1')).toBeNull();
    expect(screen.getByText('First 1', { includeHiddenElements: true })).not.toBeVisible();
    expect(sceneOf('First-screen')).toHaveStyle({ display: 'none' });

    await act(async () => navigation.goBack());
    expect(screen.getByText('First 1')).toBeVisible();
    // Going back unmounts the popped screen: it is absent even among hidden elements.
    expect(screen.queryByTestId('Second-screen', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the screen that replaces the top one afresh', async () => {
    const navigation = await renderStack();
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second' } }));
    // Brings the count to 1 first, so that the 0 after the replacement proves new state under the
    // same route name.
    await fireEvent.press(screen.getByRole('button', { name: 'Second 0' }));
    await act(async () => navigation.dispatch({ type: 'REPLACE', payload: { name: 'Second' } }));
    expect(screen.getByText('Second 0')).toBeVisible();
    // The replacement takes the top entry's place, so the stack stays two deep.
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(['First', 'Second']);
  });
});
