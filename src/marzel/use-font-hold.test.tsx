import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, type TextStyle } from 'react-native';

import { noteScreenDrawn } from '@/marzel/first-screen-drawn';
import { facesBeyond, firstScreenFaces, fontAssets } from '@/marzel/fonts';
import { useFontHold } from '@/marzel/use-font-hold';
import { INITIAL_ROUTE } from '@/routing/route-table';
import {
  captureConsole,
  deferred,
  expectConsole,
  type Deferred,
  mockContent,
  renderInStack,
} from '@/test-utils';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
// Faces that load at run time, a file each, as the web's do (Android's: embedded-faces.test.tsx).
jest.mock('@/marzel/font-files', () =>
  Object.fromEntries(
    Object.keys(jest.requireActual('@/marzel/font-files.native.ts')).map((face, n) => [face, n + 1]),
  ),
);

const load = jest.mocked(loadAsync);
let pending: Deferred<void>[];

beforeEach(() => {
  pending = [];
  load.mockReset().mockImplementation(() => {
    const call = deferred<void>();
    pending.push(call);
    return call.promise;
  });
});
afterEach(() => jest.restoreAllMocks());

const facesOf = (call: number) => Object.keys(load.mock.calls[call][0] as object);

async function settle(call: number, outcome: 'loads' | 'fails') {
  await act(async () => {
    if (outcome === 'loads') pending[call].resolve();
    else pending[call].reject(new Error(`font ${call} unreachable`));
  });
}

/** A screen mounts, and two frames pass. */
async function screenPainted() {
  await act(async () => {
    noteScreenDrawn();
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

describe('useFontHold', () => {
  it("holds for the first screen's faces alone, then loads the others one at a time once it has painted", async () => {
    captureConsole();
    expectConsole('warn');
    const { result } = await renderHook(() => useFontHold());
    expect(result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(facesOf(0)).toEqual(firstScreenFaces);

    await settle(0, 'loads');
    expect(result.current).toBe(false);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(load).toHaveBeenCalledTimes(1);
    await screenPainted();
    const laterFaces = facesBeyond(firstScreenFaces);
    for (let call = 1; call <= laterFaces.length; call++) {
      expect(load).toHaveBeenCalledTimes(call + 1);
      expect(facesOf(call)).toEqual([laterFaces[call - 1]]);
      await settle(call, call === 1 ? 'fails' : 'loads');
    }
    expect(load.mock.calls.flatMap((_, call) => facesOf(call)).sort()).toEqual(
      Object.keys(fontAssets).sort(),
    );
    expect(result.current).toBe(false);
  });

  it('on a launch whose first screen draws none of them, holds for nothing and loads every face after it', async () => {
    const none = Promise.resolve([]);
    const { result } = await renderHook(() => useFontHold(undefined, none));
    await act(async () => {});
    expect(result.current).toBe(false);
    await screenPainted();
    for (let call = 0; call < Object.keys(fontAssets).length; call++) await settle(call, 'loads');
    expect(load.mock.calls.map((_, call) => facesOf(call))).toEqual(
      Object.keys(fontAssets).map((face) => [face]),
    );
  });

  it('runs what comes with the first screen once it can show, ahead of the other faces', async () => {
    // Painted before: the later faces wait for what comes with the first screen alone.
    await screenPainted();
    const withFirstScreen = deferred<void>();
    const started = jest.fn(() => withFirstScreen.promise);
    const { result } = await renderHook(() => useFontHold(started));
    expect(started).not.toHaveBeenCalled();
    await settle(0, 'loads');
    expect(result.current).toBe(false);
    expect(started).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => withFirstScreen.resolve());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets the first screen show in the system font when its faces fail to load', async () => {
    const log = captureConsole();
    const warnings = expectConsole('warn');
    const { result } = await renderHook(() => useFontHold());
    await settle(0, 'fails');
    expect(result.current).toBe(false);
    await screenPainted();
    expect(load).toHaveBeenCalledTimes(2);
    expect(warnings).toHaveBeenCalledWith('font 0 unreachable');
    expect(log.otherLines()).toEqual([]);
  });

  it('loads nothing more once the app is gone', async () => {
    const { unmount } = await renderHook(() => useFontHold());
    await unmount();
    await act(async () => pending[0].resolve());
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the faces the first screen draws', () => {
  it('are all among the faces the splash waits for', async () => {
    load.mockResolvedValue();
    captureConsole();
    const tile = {
      titulo: 'Tarjetas',
      sub_titulo: 'Crédito y débito',
      icon: 'https://i.test/1.png',
      link: 'x',
    };
    mockContent({ Config: { icons: [tile], icons_small: [tile] } });
    const view = await renderInStack([INITIAL_ROUTE]);
    await act(async () => {});

    const texts = view.root?.queryAll((node) => node.type === 'Text') ?? [];
    const drawn = new Set(
      texts.map((node) => (StyleSheet.flatten(node.props.style) as TextStyle)?.fontFamily),
    );
    expect(texts.length).toBeGreaterThan(3);
    expect(
      [...drawn].filter((face) => face !== undefined && !firstScreenFaces.includes(face as never)),
    ).toEqual([]);
  });
});
