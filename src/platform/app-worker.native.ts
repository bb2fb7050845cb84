/** The phone app has its own bundle on the device: there is no service worker to register. */
export function registerAppWorker(_basePath: string): void {}
