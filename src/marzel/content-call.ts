import { useEffect, useEffectEvent, useState } from 'react';

import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { logFirebaseEvent } from '@/backend/analytics';
import { type ContentScreenName, firstFrameEvents } from '@/backend/analytics-events';
import { useOnceAfterFirstFrame } from '@/marzel/screen-shell';

/**
 * A screen's step after its first frame: its two events, the call, the update event, then the
 * answer is kept and the screen redrawn if it is still shown. Undefined until the answer comes.
 */
export function useFirstFrameCall(
  screen: ContentScreenName,
  call: () => Promise<ApiCallResponse>,
  safeSetState: (change?: () => void) => void,
): ApiCallResponse | undefined {
  const [response, setResponse] = useState<ApiCallResponse>();
  useOnceAfterFirstFrame(() => {
    const [init, backendCall, update] = firstFrameEvents[screen];
    logFirebaseEvent(init);
    logFirebaseEvent(backendCall);
    void call().then((answer) => {
      logFirebaseEvent(update);
      safeSetState(() => setResponse(answer));
    });
  });
  return response;
}

/**
 * A call issued at each of the screen's own redraws (`redraws` counts them). The answer to the
 * latest request wins; the previous answer stays shown while a newer request runs.
 */
export function useCallOnEachDraw(
  call: () => Promise<ApiCallResponse>,
  redraws: number,
): ApiCallResponse | undefined {
  const [response, setResponse] = useState<ApiCallResponse>();
  const request = useEffectEvent(call);
  useEffect(() => {
    let current = true;
    void request().then((answer) => {
      if (current) setResponse(answer);
    });
    return () => {
      current = false;
    };
  }, [redraws]);
  return response;
}
