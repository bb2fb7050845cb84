/** The phone app has its whole bundle on the device: no chunk is ever fetched. */
export function followChunkLoads(_deadlineMs: number): void {}

export function runningBuildIsGone(): boolean {
  return false;
}

export function retryScreen(retry: () => void): void {
  retry();
}
