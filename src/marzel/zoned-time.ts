// Dates and times of day in a named time zone, from the platform's Intl: the phone's own zone plays
// no part. Hermes on Android answers Intl.DateTimeFormat with the platform's ICU and its zone data.

const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/** A day of the calendar, month 1 to 12. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/** A moment as a wall clock of the zone shows it: its day, and the minutes since that day began. */
export interface WallTime extends CivilDate {
  minutes: number;
}

/** The date `days` after `date` (before it, for a negative count). */
export function addDays(date: CivilDate, days: number): CivilDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The day of the week, 0 for Monday to 6 for Sunday. */
export function weekdayOf(date: CivilDate): number {
  return (new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7;
}

/** How many days lie from `from` to `to`. */
export function daysBetween(from: CivilDate, to: CivilDate): number {
  return Math.round(
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY,
  );
}

/** "2027-01-06". */
export function dateKey({ year, month, day }: CivilDate): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

// Formatters cost far more to make than to use; a document names few zones, so few are kept.
const KEPT_ZONES = 16;
const clocks = new Map<string, ZoneClock | null>();

/** The wall clock of one named time zone. */
export class ZoneClock {
  /** The clock of a zone, or nothing when the platform knows no such zone. */
  static of(zone: string): ZoneClock | undefined {
    let clock = clocks.get(zone);
    if (clock === undefined) {
      if (clocks.size >= KEPT_ZONES) clocks.clear();
      try {
        clock = new ZoneClock(
          new Intl.DateTimeFormat('en-US', {
            timeZone: zone,
            hourCycle: 'h23',
            year: 'numeric',
            month: 'numeric',
            day: 'numeric',
            hour: 'numeric',
            minute: 'numeric',
            second: 'numeric',
          }),
        );
      } catch {
        clock = null;
      }
      clocks.set(zone, clock);
    }
    return clock ?? undefined;
  }

  private readonly offsets = new Map<number, number>();

  private constructor(private readonly format: Intl.DateTimeFormat) {}

  /** The wall time of an instant (milliseconds since the epoch), to the minute. */
  wallTime(instant: number): WallTime {
    const local = instant + this.offsetAt(instant);
    const date = new Date(local);
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      minutes: date.getUTCHours() * 60 + date.getUTCMinutes(),
    };
  }

  /**
   * The instant the wall clock shows `minutes` past the start of `date` (1440 is the next midnight).
   * A time the clock skips, when it moves forward, falls as far after the change as it lay after the
   * last time shown before it; a time the clock shows twice, when it moves back, is the first one.
   */
  instantOf(date: CivilDate, minutes: number): number {
    const local = Date.UTC(date.year, date.month - 1, date.day, 0, minutes);
    const before = this.offsetAt(local - DAY);
    const after = this.offsetAt(local + DAY);
    const shown = [local - before, local - after].filter(
      (instant) => instant + this.offsetAt(instant) === local,
    );
    return shown.length > 0 ? Math.min(...shown) : local - before;
  }

  /** How far the wall clock is ahead of UTC at an instant, in milliseconds. */
  private offsetAt(instant: number): number {
    const second = Math.floor(instant / 1000) * 1000;
    let offset = this.offsets.get(second);
    if (offset === undefined) {
      const part: Record<string, number> = {};
      for (const { type, value } of this.format.formatToParts(second)) part[type] = Number(value);
      // Some engines write the first hour of the day as 24 even in a 0-23 cycle.
      const local = Date.UTC(part.year, part.month - 1, part.day, part.hour % 24, part.minute, part.second);
      offset = local - second;
      if (this.offsets.size > 4096) this.offsets.clear();
      this.offsets.set(second, offset);
    }
    return offset;
  }
}
