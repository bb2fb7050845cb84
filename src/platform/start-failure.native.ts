/** The phone's bundle is on the device: a failed start is the bundle's own error, reported as such. */
export function showStartFailure(error: unknown): void {
  throw error;
}
