/* global jest */
// No default app: the seam runs in local mode unless a test adds one with `getApps.mockReturnValue`.
const app = { name: '[DEFAULT]', options: {} };

module.exports = {
  __esModule: true,
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => app),
  initializeApp: jest.fn(async () => app),
  default: { app: () => app, apps: [] },
};
