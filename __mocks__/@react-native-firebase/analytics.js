/* global jest */
const analytics = {};

module.exports = {
  __esModule: true,
  getAnalytics: jest.fn(() => analytics),
  logEvent: jest.fn(async () => {}),
  // The default export is a plain function returning the object `getAnalytics` returns.
  default: () => analytics,
};
