/*
 * Checks who disposes of a header's model, the header itself or the screen that made it, and that
 * a model is attached once. The component tests mount a small screen inside a real navigator,
 * remove its header, then unmount everything, and compare the models collected in `disposed` with
 * the one the screen reports through `screenModel`. Both variables are shared by the tests and
 * reset before each. The createModel tests need no rendering and call the function directly.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HeaderSmallWidget } from '@/components/header-small-widget';
import { HeaderSmallModel, SmallHeaderScreenModel } from '@/components/header-small-model';
import { createModel, MarzelModel, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { captureConsole } from '@/test-utils';

class ScreenModel extends SmallHeaderScreenModel {}

let screenModel: ScreenModel | undefined;
/**
 * Kept at module level so its identity is stable: the effect in TestScreen depends on it and would
 * run again on each redraw with a new function.
 */
const seeModel = (model: ScreenModel) => {
  screenModel = model;
};

/** A screen that hands its header model down, or leaves the header to make its own. */
function TestScreen({ handDown, onModel }: { handDown: boolean; onModel: (model: ScreenModel) => void }) {
  const model = usePageModel(ScreenModel, () => new ScreenModel());
  // The effect has no cleanup, so `screenModel` still holds the model after unmount, when the
  // tests compare it.
  useEffect(() => onModel(model), [model, onModel]);
  // Hiding the header unmounts it while the screen stays, which separates the header's disposal
  // from the screen's.
  const [headerShown, setHeaderShown] = useState(true);
  const header = <HeaderSmallWidget />;
  return (
    <View>
      {headerShown && (handDown ? wrapWithModel(model.headerSmallModel, header) : header)}
      <Pressable accessibilityRole="button" onPress={() => setHeaderShown(false)}>
        <Text>Ocultar</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

async function renderScreen(handDown: boolean) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Test">{() => <TestScreen handDown={handDown} onModel={seeModel} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const hideHeader = () => userEvent.setup().press(screen.getByText('Ocultar'));
  return { ...view, hideHeader };
}

let disposed: HeaderSmallModel[];

beforeEach(() => {
  captureConsole();
  screenModel = undefined;
  disposed = [];
  // A plain function, not an arrow, because `this` must be the model being disposed of. Recording
  // instances rather than a count lets the tests tell whose model it was.
  jest.spyOn(HeaderSmallModel.prototype, 'dispose').mockImplementation(function (this: HeaderSmallModel) {
    disposed.push(this);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('component models', () => {
  it('a header placed without a handed-down model makes its own and disposes of it on unmount', async () => {
    const view = await renderScreen(false);
    await view.hideHeader();
    expect(disposed).toHaveLength(1);
    expect(disposed[0]).not.toBe(screenModel?.headerSmallModel);

    await view.unmount();
    // The screen disposes of the model it made for a header that never used it.
    expect(disposed).toEqual([expect.any(HeaderSmallModel), screenModel?.headerSmallModel]);
  });

  it("a header handed the screen's model leaves its disposal to the screen", async () => {
    const view = await renderScreen(true);
    await view.hideHeader();
    // wrapWithModel has set `disposeWithComponent` to false, so the header's maybeDispose does
    // nothing when it unmounts.
    expect(disposed).toEqual([]);

    await view.unmount();
    // Exactly one entry also shows that header and screen do not both dispose of the shared model.
    expect(disposed).toHaveLength(1);
    expect(disposed[0]).toBe(screenModel?.headerSmallModel);
  });
});

describe('createModel', () => {
  class CountingModel extends MarzelModel {
    /**
     * An instance field gives each model its own mock, so calls are counted per model.
     */
    initState = jest.fn();
  }
  class OtherModel extends MarzelModel {}

  it('runs initState once however often the same model is attached', () => {
    const model = new CountingModel();
    const make = jest.fn(() => new CountingModel());
    expect(createModel(model, CountingModel, make)).toBe(model);
    // The first call set `initDone`, so this one returns the same model without running initState
    // again.
    expect(createModel(model, CountingModel, make)).toBe(model);
    expect(model.initState).toHaveBeenCalledTimes(1);
    expect(make).not.toHaveBeenCalled();
  });

  // The choice is made with instanceof, so an existing model of a sibling class is passed over
  // just like undefined.
  it.each([
    ['nothing is handed down', undefined],
    ['a model of another class is handed down', new OtherModel()],
  ])('makes a new model when %s', (_, handedDown) => {
    const made = new CountingModel();
    expect(createModel(handedDown, CountingModel, () => made)).toBe(made);
    expect(made.initState).toHaveBeenCalledTimes(1);
  });
});
