type Entry = ['push' | 'replace', data: unknown, url: string | URL | null | undefined];

/**
 * Keeps the browser's address in step with the screens when the browser refuses to write it:
 * Safari allows 100 history changes per 10 s and throws past that, while the router has already
 * changed the screen. A refused change is written, with every later one in its order, once the
 * browser takes them again, so that the entries stay those the router counts on for back.
 */
export function keepAddressInStep(history: History = window.history, retryMs = 1000): void {
  const write = { push: history.pushState.bind(history), replace: history.replaceState.bind(history) };
  const waiting: Entry[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    timer = undefined;
    while (waiting.length > 0) {
      const [kind, data, url] = waiting[0];
      try {
        write[kind](data, '', url);
      } catch {
        timer = setTimeout(flush, retryMs);
        return;
      }
      waiting.shift();
    }
  };
  const change = (kind: Entry[0]) => (data: unknown, _unused: string, url?: string | URL | null) => {
    waiting.push([kind, data, url]);
    if (timer === undefined) flush();
  };
  history.pushState = change('push');
  history.replaceState = change('replace');
}
