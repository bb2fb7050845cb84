import { useEffect, useMemo, useState } from 'react';

import { onAppReturn } from '@/platform/app-return';
import { type BranchHours, hoursLine } from '@/pages/sucursales/branch-hours';

/**
 * A card's hours line, read again at the moment it may change (a branch opening or closing,
 * midnight) and each time the member comes back to the app, whose timers may have slept meanwhile.
 */
export function useHoursLine(hours: BranchHours | undefined): string | null {
  const [now, setNow] = useState(Date.now);
  const reading = useMemo(() => (hours ? hoursLine(hours, now) : undefined), [hours, now]);
  const changesAt = reading?.changesAt;

  useEffect(() => {
    if (changesAt === undefined || !Number.isFinite(changesAt)) return;
    // A timer that fires early reads the same line and waits again for what is left.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, changesAt - now));
    return () => clearTimeout(timer);
  }, [changesAt, now]);

  useEffect(() => (hours ? onAppReturn(() => setNow(Date.now())) : undefined), [hours]);

  return reading?.text ?? null;
}
