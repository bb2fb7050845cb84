/**
 * The app could not start (its interface's chunk failed to load or to run): the page's own splash
 * shows its line and its "Reintentar" at once, rather than after the deadline. The error still
 * reaches the debug console.
 */
export function showStartFailure(error: unknown): void {
  document.documentElement.classList.add('boot-failed');
  console.error(error);
}
