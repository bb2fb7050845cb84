// Whether a branch is open, as one line of its card: read from the entry's "horario" and worked out
// on the wall clock of the branch's own zone. A value that cannot be read whole gives no line: a
// wrong "closed" misleads a member more than no line at all.
import {
  addDays,
  type CivilDate,
  DAY,
  dateKey,
  daysBetween,
  weekdayOf,
  ZoneClock,
} from '@/marzel/zoned-time';
import { spanishClock } from '@/marzel/spanish-clock';

/** The keys of "semana", Monday first. */
export const WEEK_KEYS = ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'] as const;
const WEEKDAY_NAMES = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

/** Minutes from the start of the interval's own day; an end past 1440 lies in the next day. */
interface Interval {
  start: number;
  end: number;
}

interface Exception {
  intervals: Interval[];
  reason: string;
}

/** A branch's hours as its entry gives them. */
export interface BranchHours {
  zone: string;
  week: Interval[][];
  exceptions: Map<string, Exception>;
}

/** How far ahead the line looks for the next opening. */
const HORIZON_DAYS = 7;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Minutes of "HH:MM"; "24:00" only where `end` allows it. */
function minutesOf(value: unknown, end: boolean): number | undefined {
  if (typeof value !== 'string') return undefined;
  if (end && value === '24:00') return 1440;
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** A day's intervals, in order of their start; nothing when any of them cannot be read. */
function readIntervals(value: unknown): Interval[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const intervals: Interval[] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const start = minutesOf(pair[0], false);
    const end = minutesOf(pair[1], true);
    if (start === undefined || end === undefined || end === start) return undefined;
    // An end before the start runs into the next day.
    intervals.push({ start, end: end < start ? end + 1440 : end });
  }
  return intervals.sort((a, b) => a.start - b.start);
}

function readDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  // A day that does not exist ("2027-02-30") comes back as another one.
  return dateKey(addDays(date, 0)) === value ? value : undefined;
}

/** The hours of an entry's "horario", or nothing when there are none or they cannot be read whole. */
export function readHours(value: unknown): BranchHours | undefined {
  if (!isRecord(value) || typeof value.zona !== 'string' || !isRecord(value.semana)) return undefined;
  const semana = value.semana;
  if (Object.keys(semana).some((key) => !(WEEK_KEYS as readonly string[]).includes(key))) return undefined;
  const week: Interval[][] = [];
  for (const key of WEEK_KEYS) {
    const intervals = readIntervals(semana[key]);
    if (!intervals) return undefined;
    week.push(intervals);
  }
  const listed = value.excepciones ?? [];
  if (!Array.isArray(listed)) return undefined;
  const exceptions = new Map<string, Exception>();
  for (const entry of listed) {
    if (!isRecord(entry)) return undefined;
    const date = readDate(entry.fecha);
    const intervals = readIntervals(entry.horas);
    const reason = entry.motivo ?? '';
    if (!date || !intervals || typeof reason !== 'string' || exceptions.has(date)) return undefined;
    exceptions.set(date, { intervals, reason: reason.trim() });
  }
  return { zone: value.zona, week, exceptions };
}

/** The line of a card at one moment, and the moment from which it may read otherwise. */
export interface HoursReading {
  text: string | null;
  changesAt: number;
}

/** One opening on the timeline: the day it belongs to (relative to today) and its instants. */
interface Span {
  day: number;
  start: number;
  end: number;
  exception?: Exception;
}

/** "4:30 p. m.": the branch's wall clock at `instant`. */
function clockText(clock: ZoneClock, instant: number): string {
  const { minutes } = clock.wallTime(instant);
  return spanishClock(Math.floor(minutes / 60), minutes % 60);
}

/** The line of a card at `now` (milliseconds since the epoch). */
export function hoursLine(hours: BranchHours, now: number): HoursReading | undefined {
  const clock = ZoneClock.of(hours.zone);
  if (!clock) return undefined;
  const today: CivilDate = clock.wallTime(now);
  const todayException = hours.exceptions.get(dateKey(today));

  const days = new Map<number, Span[]>();
  /** The openings that start on the day `offset` days from today. */
  const spansOn = (offset: number): Span[] => {
    let spans = days.get(offset);
    if (!spans) {
      const date = addDays(today, offset);
      const exception = hours.exceptions.get(dateKey(date));
      const intervals = exception ? exception.intervals : hours.week[weekdayOf(date)];
      spans = intervals.map(({ start, end }) => ({
        day: offset,
        start: clock.instantOf(date, start),
        end: clock.instantOf(date, end),
        exception,
      }));
      days.set(offset, spans);
    }
    return spans;
  };
  // Day words ("hoy", "mañana", the weekday) move on at midnight.
  const midnight = clock.instantOf(addDays(today, 1), 0);
  const lastDay = HORIZON_DAYS + 1;

  const open = [...spansOn(-1), ...spansOn(0)].find((span) => span.start <= now && now < span.end);
  if (open) {
    // Openings that start before this one ends carry it on; the first that starts later ends it.
    let end = open.end;
    let endless = true;
    walk: for (let offset = open.day; offset <= lastDay; offset++) {
      for (const span of spansOn(offset)) {
        if (span.start > end) {
          endless = false;
          break walk;
        }
        end = Math.max(end, span.end);
      }
    }
    if (endless || end - now >= DAY) {
      return { text: 'Abierto las 24 horas', changesAt: endless ? midnight : Math.min(midnight, end - DAY) };
    }
    const changesAt = Math.min(midnight, end);
    if (open.exception && open.day === 0) {
      const reason = open.exception.reason ? ` (${open.exception.reason})` : '';
      const text = `Abierto hoy de ${clockText(clock, open.start)} a ${clockText(clock, end)}${reason}`;
      return { text, changesAt };
    }
    return { text: `Abierto ahora · cierra a las ${clockText(clock, end)}`, changesAt };
  }

  let next: Span | undefined;
  for (let offset = 0; offset <= lastDay && !next; offset++) {
    next = spansOn(offset).find((span) => span.start > now);
  }
  if (!next || next.start - now > HORIZON_DAYS * DAY) {
    const showsFrom = next ? next.start - HORIZON_DAYS * DAY : Infinity;
    return { text: null, changesAt: Math.min(midnight, showsFrom) };
  }
  const ahead = daysBetween(today, clock.wallTime(next.start));
  const day =
    ahead === 0 ? 'hoy' : ahead === 1 ? 'mañana' : `el ${WEEKDAY_NAMES[weekdayOf(addDays(today, ahead))]}`;
  const closed =
    todayException && todayException.intervals.length === 0
      ? `Cerrado hoy${todayException.reason ? ` (${todayException.reason})` : ''}`
      : 'Cerrado';
  return {
    text: `${closed} · abre ${day} a las ${clockText(clock, next.start)}`,
    changesAt: Math.min(midnight, next.start),
  };
}
