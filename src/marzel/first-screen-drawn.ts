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
  // The mount may run before its frame's paint, and a frame of many images reaches the screen as
  // the next one starts: the third animation frame from the mount follows the painted one.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(settle, 0))),
  );
}
