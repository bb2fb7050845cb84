// Analytics lines and parameter errors go to console.log; tests that care spy on it.

// The provider measures nothing under jest: fixed frame and insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
