// The phone's clock runs far from the branches' zone (18 hours ahead of Puerto Rico), so that a rule
// that reads the phone's own time of day fails; the workers inherit it.
process.env.TZ = 'Pacific/Kiritimati';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // A clean checkout transforms the whole app (Firebase, maps, every screen) on the first render of
  // the root; on a busy machine that alone has taken over 30 s.
  testTimeout: 90000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo-site/', '/dist[^/]*/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-webview|react-native-maps|react-native-url-polyfill|json-p3))',
  ],
};
