// In a browser the interface (React DOM, the toolkit, the screens) is a chunk of its own that the
// page preloads: the start-up step runs while it downloads.
export function loadAppView(): Promise<typeof import('@/start-up/app-view')> {
  return import('@/start-up/app-view');
}
