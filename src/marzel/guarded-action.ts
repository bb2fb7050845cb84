import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/marzel/use-is-mounted';

/**
 * Runs an asynchronous action on tap and drops further taps until it ends, failed or not.
 * The failure still reaches the caller.
 */
export function useGuardedAction(action: () => Promise<unknown> | unknown): [boolean, () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }, [action, isMounted]);

  return [busy, run];
}
