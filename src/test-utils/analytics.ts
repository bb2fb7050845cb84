/** One event as the local-mode seam prints it. */
export interface LoggedEvent {
  name: string;
  params: Record<string, string | number>;
}

const LINE = /^\[analytics\] (\S+) (\{.*\})$/s;

export interface ConsoleCapture {
  /** Every console.log line, analytics or not, in order. */
  lines(): string[];
  /** Lines that are not analytics events. */
  otherLines(): string[];
  events(): LoggedEvent[];
  /** Event names in the order they were logged. */
  names(): string[];
  /** Forgets what was captured so far. */
  clear(): void;
  restore(): void;
}

function parse(line: string): LoggedEvent | undefined {
  const match = LINE.exec(line);
  return match ? { name: match[1], params: JSON.parse(match[2]) } : undefined;
}

/**
 * Captures console.log (silently) from now on until `restore`; jest's restoreAllMocks also ends
 * it. A second capture shares the first one's spy and sees only what follows it.
 */
export function captureConsole(): ConsoleCapture {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  let from = spy.mock.calls.length;
  const lines = () => spy.mock.calls.slice(from).map((args) => args.map(String).join(' '));
  const events = () => lines().flatMap((line) => parse(line) ?? []);
  return {
    lines,
    otherLines: () => lines().filter((line) => parse(line) === undefined),
    events,
    names: () => events().map((event) => event.name),
    clear: () => {
      from = spy.mock.calls.length;
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * Says that the test expects console.error or console.warn lines: they are kept in the returned
 * spy instead of failing the test. jest's restoreAllMocks ends it.
 */
export function expectConsole(kind: 'error' | 'warn'): jest.SpyInstance {
  return jest.spyOn(console, kind).mockImplementation(() => {});
}
