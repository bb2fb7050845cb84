import { format } from 'node:util';

// Analytics lines and parameter errors go to console.log; tests that care spy on it.

// The provider measures nothing under jest: fixed frame and insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Nothing is laid out under jest, so a list's only later change is the batch of cells it
// schedules on a timer after each update, outside the test's act() steps. It runs at once, in
// the update's own step, as a list with measured cells does.
const VirtualizedList = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList').default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleNow(this: {
  _updateCellsToRender(): void;
}) {
  this._updateCellsToRender();
};

// A console.error or console.warn that no test expects fails the test that wrote it, so that
// React's warnings (act, keys, props) cannot pile up unseen. A test that expects one says so
// with `expectConsole`, whose spy keeps the lines from reaching this check.
const unexpected: string[] = [];
for (const kind of ['error', 'warn'] as const) {
  const write = console[kind];
  console[kind] = (...args: unknown[]) => {
    unexpected.push(`console.${kind}: ${format(...args)}`);
    write(...args);
  };
}

afterEach(() => {
  if (unexpected.length === 0) return;
  const written = unexpected.splice(0).join('\n');
  throw new Error(`The test wrote to the console where it expects nothing:\n${written}`);
});
