import { useEffect, useRef, useState } from 'react';

/**
 * A signal that aborts when the component goes away, for the work it started that nobody will
 * read then. Strict Mode's rehearsal unmount, which mounts again at once, does not abort it.
 */
export function useUnmountSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) controller.abort();
      });
    };
  }, [controller]);
  return controller.signal;
}
