import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs an asynchronous action on tap and drops further taps until it ends, failed or not.
 * The failure still reaches the caller.
 */
export function useGuardedAction(action: () => Promise<unknown> | unknown): [boolean, () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [action]);

  return [busy, run];
}
