/** Whether the build the map seam sees carries an Android Maps key; tests set it. */
export const mapsKey = { present: true };

/**
 * expo-constants as the map seam reads it, with `mapsKey` deciding the build's key. For
 * `jest.mock('expo-constants', () => jest.requireActual('@/test-utils/maps-key').constantsWithMapsKey())`.
 */
export function constantsWithMapsKey() {
  const actual = jest.requireActual('expo-constants').default;
  const constants = new Proxy(actual, {
    get: (target, key) =>
      key === 'expoConfig'
        ? { ...target.expoConfig, extra: { googleMapsAndroid: mapsKey.present } }
        : target[key],
  });
  return { __esModule: true, default: constants };
}
