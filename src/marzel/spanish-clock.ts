/**
 * "4:30 p. m.": a time of day on the twelve-hour clock, as members read it. Written out by hand:
 * engines' Spanish formats differ in their spaces, and Hermes may lack the locale.
 */
export function spanishClock(hours: number, minutes: number): string {
  return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'a. m.' : 'p. m.'}`;
}
