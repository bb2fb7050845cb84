import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import type { ScreenHeaderChoice, ScreenModel } from '@/components/screen-header-choice';
import { useCallOnEachDraw, useFirstFrameCall } from '@/shell/content-call';
import { MarzelModel } from '@/marzel/marzel-model';
import { ScreenShell, useScreen } from '@/shell/screen-shell';
import { AWAY_BEFORE_REDRAW_MS } from '@/shell/app-returns';
import { awayAndBack, captureConsole, type Deferred, deferred } from '@/test-utils';

class PlainModel extends MarzelModel implements ScreenModel {
  disposed = 0;
  screenHeader(): ScreenHeaderChoice {
    return { kind: 'none' };
  }
  dispose(): void {
    this.disposed += 1;
  }
}

afterEach(() => jest.restoreAllMocks());

function MapLikeScreen({ call }: { call: (signal: AbortSignal) => Promise<ApiCallResponse> }) {
  const { model, safeSetState } = useScreen('Map', PlainModel);
  const response = useFirstFrameCall('Map', call, safeSetState);
  return (
    <ScreenShell model={model} testID="screen">
      <Text testID="body">{String(response?.decodedBody ?? 'nothing yet')}</Text>
    </ScreenShell>
  );
}

function renderStrict(element: React.ReactElement) {
  return render(
    <StrictMode>
      <SafeAreaProvider>{element}</SafeAreaProvider>
    </StrictMode>,
  );
}

describe('useScreen', () => {
  it('logs "screen_view" once per creation, also under Strict Mode', async () => {
    const log = captureConsole();
    const call = () => Promise.resolve(new ApiCallResponse('x'));
    const view = await renderStrict(<MapLikeScreen key="first" call={call} />);
    expect(log.events().filter((event) => event.name === 'screen_view')).toEqual([
      { name: 'screen_view', params: { screen_name: 'Map', user: 'unset' } },
    ]);
    // The new key makes React discard the first screen and create another. With the same key the
    // component would keep its "done" ref and log nothing more, so the total of two below means
    // one event per creation.
    await view.rerender(
      <StrictMode>
        <SafeAreaProvider>
          <MapLikeScreen key="second" call={call} />
        </SafeAreaProvider>
      </StrictMode>,
    );
    expect(log.names().filter((name) => name === 'screen_view')).toHaveLength(2);
  });
});

describe('useFirstFrameCall', () => {
  it('logs its events around one call, keeps the answer and redraws', async () => {
    const log = captureConsole();
    const answer = deferred<ApiCallResponse>();
    const call = jest.fn(() => answer.promise);
    await renderStrict(<MapLikeScreen call={call} />);
    expect(call).toHaveBeenCalledTimes(1);
    // The order follows the hooks: useScreen registers its effect before useFirstFrameCall does,
    // and effects of one component run in the order they were declared.
    expect(log.names()).toEqual(['screen_view', 'MAP_PAGE_Map_ON_INIT_STATE', 'Map_backend_call']);
    expect(screen.getByTestId('body')).toHaveTextContent('nothing yet');

    await act(async () => answer.resolve(new ApiCallResponse('the answer')));
    // Skips the three events already checked above, leaving what the answer alone caused.
    expect(log.names().slice(3)).toEqual(['Map_update_app_state']);
    expect(screen.getByTestId('body')).toHaveTextContent('the answer');
  });

  it('aborts its call when the screen goes away, not before, and logs the update event after it', async () => {
    const log = captureConsole();
    const signals: AbortSignal[] = [];
    // A site that never answers: only the abort ends the call, as the failed response.
    const call = (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<ApiCallResponse>((resolve) =>
        signal.addEventListener('abort', () => resolve(new ApiCallResponse())),
      );
    };
    const view = await renderStrict(<MapLikeScreen call={call} />);
    // An empty act lets pending effects and promise callbacks finish before the signal is
    // examined.
    await act(async () => {});
    expect(signals).toHaveLength(1);
    // Strict Mode has already cleaned up and repeated the effects once by now. A signal aborted by
    // that rehearsal would end the call of a screen that is still shown.
    expect(signals[0].aborted).toBe(false);

    await view.unmount();
    await act(async () => {});
    expect(signals[0].aborted).toBe(true);
    // The abort resolves the promise, so the update event is logged after the unmount; it comes
    // before safeSetState, which alone depends on the screen being shown.
    expect(log.names()).toEqual([
      'screen_view',
      'MAP_PAGE_Map_ON_INIT_STATE',
      'Map_backend_call',
      'Map_update_app_state',
    ]);
  });

  it('shows the answer of its newest step when an older one comes after it', async () => {
    jest.useFakeTimers();
    try {
      captureConsole();
      const answers = [deferred<ApiCallResponse>(), deferred<ApiCallResponse>()];
      let made = 0;
      await renderStrict(<MapLikeScreen call={() => answers[made++].promise} />);
      await awayAndBack(AWAY_BEFORE_REDRAW_MS);
      expect(made).toBe(2);

      await act(async () => answers[1].resolve(new ApiCallResponse('after the return')));
      await act(async () => answers[0].resolve(new ApiCallResponse('at the opening')));
      expect(screen.getByTestId('body')).toHaveTextContent('after the return');
    } finally {
      jest.useRealTimers();
    }
  });

  it('still logs the update event when the screen has gone, and draws nothing', async () => {
    const log = captureConsole();
    const answer = deferred<ApiCallResponse>();
    const view = await renderStrict(<MapLikeScreen call={() => answer.promise} />);
    await view.unmount();
    await act(async () => answer.resolve(new ApiCallResponse('late')));
    expect(log.names()).toContain('Map_update_app_state');
  });
});

/** A screen whose button redraws it; each redraw asks for the list again. */
function ListScreen({ answers }: { answers: Deferred<ApiCallResponse>[] }) {
  const [, setTaps] = useState(0);
  const { redraws, safeSetState } = useScreen('Servicios', PlainModel);
  // Starts at 0 in each render, so the first request of a render takes the answer whose index is
  // the redraw count: after two presses, 0 + 2 picks answers[2]. The minimum keeps further
  // requests on the last answer.
  let made = 0;
  const list = useCallOnEachDraw(
    () => answers[Math.min(made++ + redraws, answers.length - 1)].promise,
    redraws,
  );
  return (
    <>
      <Pressable testID="redraw" onPress={() => safeSetState(() => setTaps((taps) => taps + 1))} />
      <Text testID="list">{String(list?.decodedBody ?? 'spinner')}</Text>
    </>
  );
}

describe('useCallOnEachDraw', () => {
  it('keeps the shown list while a newer request runs, and an older answer never wins', async () => {
    captureConsole();
    const answers = [deferred<ApiCallResponse>(), deferred<ApiCallResponse>(), deferred<ApiCallResponse>()];
    await render(<ListScreen answers={[...answers]} />);
    await act(async () => answers[0].resolve(new ApiCallResponse('first')));
    expect(screen.getByTestId('list')).toHaveTextContent('first');

    await fireEvent.press(screen.getByTestId('redraw'));
    await fireEvent.press(screen.getByTestId('redraw'));
    // Two newer requests are pending here, and neither may bring the spinner back.
    expect(screen.getByTestId('list')).toHaveTextContent('first');

    await act(async () => answers[2].resolve(new ApiCallResponse('newest')));
    // The three requests hold tickets 1, 2 and 3. The newest answer has set the shown ticket to 3,
    // so this one, with ticket 2, is dropped because 2 < 3.
    await act(async () => answers[1].resolve(new ApiCallResponse('older')));
    expect(screen.getByTestId('list')).toHaveTextContent('newest');
  });

  it('shows the first answer that comes, though a newer request went out before it', async () => {
    captureConsole();
    const answers = [deferred<ApiCallResponse>(), deferred<ApiCallResponse>()];
    await render(<ListScreen answers={[...answers]} />);
    await fireEvent.press(screen.getByTestId('redraw'));
    // Ticket 2 is already issued, but nothing is shown yet: 1 < 0 is false, so the first answer is
    // drawn. The second then replaces it, as 2 < 1 is false too.
    await act(async () => answers[0].resolve(new ApiCallResponse('first')));
    expect(screen.getByTestId('list')).toHaveTextContent('first');
    await act(async () => answers[1].resolve(new ApiCallResponse('second')));
    expect(screen.getByTestId('list')).toHaveTextContent('second');
  });
});

describe('ScreenShell', () => {
  it('draws no header for a model without one, and its children inside the safe area', async () => {
    function Bare() {
      const { model } = useScreen('Link', PlainModel);
      return (
        <ScreenShell model={model} testID="screen">
          <Text>inside</Text>
        </ScreenShell>
      );
    }
    captureConsole();
    await renderStrict(<Bare />);
    expect(screen.getByTestId('screen')).toHaveTextContent('inside');
    // The query form returns null when nothing matches, where getByLabelText would throw before
    // the absence could be asserted.
    expect(screen.queryByLabelText('Atrás')).not.toBeOnTheScreen();
  });
});
