import { useEffect, useState } from 'react';

/**
 * A signal that aborts when the component goes away, for the work it started that nobody will
 * read then. Strict Mode's rehearsal unmount, which mounts again at once, does not abort it.
 */
export function useUnmountSignal(): AbortSignal {
  const [state] = useState(() => ({ controller: new AbortController(), mounted: false }));
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      queueMicrotask(() => {
        if (!state.mounted) state.controller.abort();
      });
    };
  }, [state]);
  return state.controller.signal;
}
