let markDrawn: (() => void) | undefined;

/**
 * Settles once the first screen after the splash has been painted: what that screen does not
 * need (the other screens' code, the other font faces, the full JSON path evaluator) waits for
 * it, so that it does not share the network with what that screen paints.
 */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by each screen as it mounts; the frame after the first one settles `firstScreenDrawn`. */
export function noteScreenDrawn(): void {
  const settle = markDrawn;
  if (settle === undefined) return;
  markDrawn = undefined;
  // The mount's frame is on screen by the second animation frame after it.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(settle, 0)));
}
