import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { logFirebaseEvent } from '@/backend/analytics';
import { type ContentScreenName, firstFrameEvents } from '@/backend/analytics-events';
import { useOnceAfterFirstFrame, useOnReturnAfterAway } from '@/shell/screen-shell';
import { useIsMounted } from '@/marzel/use-is-mounted';
import { useUnmountSignal } from '@/marzel/use-unmount-signal';

/** A content call; the signal aborts it when the screen goes away, which ends it as a failed call. */
export type ScreenCall = (signal: AbortSignal) => Promise<ApiCallResponse>;

/**
 * A screen's step after its first frame: its two events, the call, the update event, then the
 * answer is kept and the screen redrawn if it is still shown. Undefined until the answer comes;
 * `arrived` gives the answer that the call will bring when it is in already, which the first
 * frame draws (the events and the call stay as they are). A member back after a while away takes
 * the step again on the screen on top; the answer shown stays until the new one comes.
 */
export function useFirstFrameCall(
  screen: ContentScreenName,
  call: ScreenCall,
  safeSetState: (change?: () => void) => void,
  arrived?: () => ApiCallResponse | undefined,
): ApiCallResponse | undefined {
  const [response, setResponse] = useState<ApiCallResponse | undefined>(arrived);
  const signal = useUnmountSignal();
  const issued = useRef(0);
  const step = () => {
    const ticket = ++issued.current;
    const [init, backendCall, update] = firstFrameEvents[screen];
    logFirebaseEvent(init);
    logFirebaseEvent(backendCall);
    void call(signal).then((answer) => {
      logFirebaseEvent(update);
      // An answer that a newer step's request has overtaken is not shown.
      safeSetState(ticket === issued.current ? () => setResponse(answer) : undefined);
    });
  };
  useOnceAfterFirstFrame(step);
  useOnReturnAfterAway(step);
  return response;
}

/**
 * A call issued at each of the screen's own redraws (`redraws` counts them). An answer is shown
 * unless a newer request's answer already is; the shown answer stays while a newer request runs.
 */
export function useCallOnEachDraw(call: ScreenCall, redraws: number): ApiCallResponse | undefined {
  const [response, setResponse] = useState<ApiCallResponse>();
  const signal = useUnmountSignal();
  const issued = useRef(0);
  const shown = useRef(0);
  const isMounted = useIsMounted();
  const request = useEffectEvent(call);
  useEffect(() => {
    const ticket = ++issued.current;
    void request(signal).then((answer) => {
      if (!isMounted() || ticket < shown.current) return;
      shown.current = ticket;
      setResponse(answer);
    });
  }, [redraws, isMounted, signal]);
  return response;
}
