/*
 * Checks how a branch's "horario" is read and how it becomes the line of its card. Cases on the
 * wording go through a helper that reads the schedule, throws when it is refused, and asks for the
 * text at an ISO instant; other cases look at the moment the line changes or at the refusal
 * itself. Fixed examples cover holidays, nights past midnight and clock changes. Generated
 * schedules are then compared with a small independent model of the week, and arbitrary JSON shows
 * that no value makes the code throw.
 */
import * as fc from 'fast-check';

import { type BranchHours, hoursLine, readHours, WEEK_KEYS } from '@/pages/sucursales/branch-hours';

/**
 * Taken from WEEK_KEYS, so a day key that is renamed there stops these fixtures from compiling.
 */
type Day = (typeof WEEK_KEYS)[number];
type Hours = [string, string][];

const WEEKDAY: Hours = [['08:00', '16:30']];
/**
 * Holds one day of each kind: a single interval, a Friday with a break, a half Saturday and a
 * closed Sunday. 2027-01-06 is a Wednesday, closed by its exception; 2027-12-24 is a Friday, and
 * its one interval replaces both of Friday's.
 */
const central = {
  zona: 'America/Puerto_Rico',
  semana: {
    lunes: WEEKDAY,
    martes: WEEKDAY,
    miercoles: WEEKDAY,
    jueves: WEEKDAY,
    viernes: [
      ['08:00', '12:00'],
      ['13:00', '18:00'],
    ],
    sabado: [['08:00', '12:00']],
    domingo: [],
  },
  excepciones: [
    { fecha: '2027-01-06', horas: [], motivo: 'Día de Reyes' },
    { fecha: '2027-12-24', horas: [['08:00', '12:00']], motivo: 'Nochebuena' },
  ],
};

/** A week closed but on the days given, in `zona`. */
function week(days: Partial<Record<Day, Hours>>, zona = 'America/Puerto_Rico', excepciones: unknown[] = []) {
  // All seven keys are filled in because readHours refuses a week with a day missing; an empty
  // list is what means closed.
  const semana = Object.fromEntries(WEEK_KEYS.map((key) => [key, days[key] ?? []]));
  return { zona, semana, excepciones };
}

/**
 * Throws on a refused schedule, so a mistyped fixture fails with its own JSON instead of looking
 * like a schedule without a line.
 */
function read(horario: unknown): BranchHours {
  const hours = readHours(horario);
  if (!hours) throw new Error(`not read: ${JSON.stringify(horario)}`);
  return hours;
}

/**
 * Keeps two kinds of nothing apart: null when the hours were read but no opening is near enough,
 * undefined when hoursLine gives no reading at all.
 */
const lineAt = (horario: unknown, instant: string) => hoursLine(read(horario), Date.parse(instant))?.text;

describe('the line of a card', () => {
  // 2027-01-04 is a Monday; Puerto Rico keeps UTC-4 all year.
  it.each([
    ['open on a weekday', central, '2027-01-04T09:00-04:00', 'Abierto ahora · cierra a las 4:30 p. m.'],
    [
      'open until its last minute',
      central,
      '2027-01-04T16:29-04:00',
      'Abierto ahora · cierra a las 4:30 p. m.',
    ],
    [
      'closed at its closing minute',
      central,
      '2027-01-04T16:30-04:00',
      'Cerrado · abre mañana a las 8:00 a. m.',
    ],
    ['before opening', central, '2027-01-04T07:59-04:00', 'Cerrado · abre hoy a las 8:00 a. m.'],
    ['at the lunch break', central, '2027-01-08T12:30-04:00', 'Cerrado · abre hoy a las 1:00 p. m.'],
    ['on Saturday afternoon', central, '2027-01-09T13:00-04:00', 'Cerrado · abre el lunes a las 8:00 a. m.'],
    ['on Sunday', central, '2027-01-10T10:00-04:00', 'Cerrado · abre mañana a las 8:00 a. m.'],
    [
      'on a holiday on a weekday',
      central,
      '2027-01-06T10:00-04:00',
      'Cerrado hoy (Día de Reyes) · abre mañana a las 8:00 a. m.',
    ],
    [
      'the evening before a holiday',
      central,
      '2027-01-05T17:00-04:00',
      'Cerrado · abre el jueves a las 8:00 a. m.',
    ],
    [
      'open on shortened hours',
      central,
      '2027-12-24T09:00-04:00',
      'Abierto hoy de 8:00 a. m. a 12:00 p. m. (Nochebuena)',
    ],
    ['after shortened hours', central, '2027-12-24T12:00-04:00', 'Cerrado · abre mañana a las 8:00 a. m.'],
    [
      'at noon and midnight',
      week({ lunes: [['00:00', '12:00']] }),
      '2027-01-03T20:00-04:00',
      'Cerrado · abre mañana a las 12:00 a. m.',
    ],
  ])('%s', (_case, horario, instant, line) => {
    // The end of an interval is exclusive: at 16:29 Monday is open, at 16:30 it is closed and the
    // search goes on to Tuesday. Days without openings are passed over, so Saturday at 13:00 names
    // Monday, and the evening of 5 January skips the holiday and names Thursday.
    expect(lineAt(horario, instant)).toBe(line);
  });

  it.each([
    [
      'every day',
      week(Object.fromEntries(WEEK_KEYS.map((key) => [key, [['00:00', '24:00']]]))),
      'Abierto las 24 horas',
    ],
    [
      'Monday and Tuesday, on Monday',
      week({ lunes: [['00:00', '24:00']], martes: [['00:00', '24:00']], viernes: [['00:00', '24:00']] }),
      'Abierto las 24 horas',
    ],
    [
      'one day, with its close within the day',
      week({ lunes: [['00:00', '24:00']] }),
      'Abierto ahora · cierra a las 12:00 a. m.',
    ],
  ])('open all day, %s', (_case, horario, line) => {
    // It is Monday 10:00 in each case. With every day full the walk over the coming days finds no
    // gap. Monday and Tuesday together end on Wednesday at 00:00, 38 hours ahead, which is at
    // least a day, so the text is the same. Monday alone ends in 14 hours and gets a closing time.
    expect(lineAt(horario, '2027-01-04T10:00-04:00')).toBe(line);
  });

  describe('an interval past midnight', () => {
    // The end lies before the start, so it is read as minute 1560 of Friday (120 + 1440). On
    // Saturday at 1:30 the opening is found only because hoursLine also looks at the openings of
    // the day before.
    const late = week({ viernes: [['20:00', '02:00']] });
    it.each([
      ['Friday night', '2027-01-08T23:00-04:00', 'Abierto ahora · cierra a las 2:00 a. m.'],
      ['Saturday at 1:30', '2027-01-09T01:30-04:00', 'Abierto ahora · cierra a las 2:00 a. m.'],
      ['Saturday at 2:00', '2027-01-09T02:00-04:00', 'Cerrado · abre el viernes a las 8:00 p. m.'],
      ['Friday afternoon', '2027-01-08T15:00-04:00', 'Cerrado · abre hoy a las 8:00 p. m.'],
    ])('%s', (_case, instant, line) => {
      expect(lineAt(late, instant)).toBe(line);
    });

    it('keeps a night that starts before a holiday open into it', () => {
      // An exception governs the openings that start on its date. Friday's night belongs to 8
      // January and runs on until 2:00, while Saturday's own 09:00 to 12:00 is dropped. The reason
      // appears only at 3:00, once nothing is open. Passing undefined keeps the default zone.
      const horario = week({ viernes: [['20:00', '02:00']], sabado: [['09:00', '12:00']] }, undefined, [
        { fecha: '2027-01-09', horas: [], motivo: 'Inventario' },
      ]);
      expect(lineAt(horario, '2027-01-09T01:00-04:00')).toBe('Abierto ahora · cierra a las 2:00 a. m.');
      expect(lineAt(horario, '2027-01-09T03:00-04:00')).toBe(
        'Cerrado hoy (Inventario) · abre el viernes a las 8:00 p. m.',
      );
    });

    it("runs one night into the next day's hours as one opening", () => {
      // Friday's 24:00 and Saturday's 00:00 are the same instant. Only an opening that starts
      // later than the current end breaks the chain, so the close moves on to 3:00.
      const horario = week({ viernes: [['20:00', '24:00']], sabado: [['00:00', '03:00']] });
      expect(lineAt(horario, '2027-01-08T21:00-04:00')).toBe('Abierto ahora · cierra a las 3:00 a. m.');
    });
  });

  describe('an exception on a day the branch is closed', () => {
    it('opens a Sunday', () => {
      // The new list replaces both of central's exceptions. On Saturday the line already uses the
      // exception's 9:00 but in the ordinary wording; the reason is shown only on the day itself.
      const horario = {
        ...central,
        excepciones: [{ fecha: '2027-01-10', horas: [['09:00', '13:00']], motivo: 'Feria' }],
      };
      expect(lineAt(horario, '2027-01-09T13:00-04:00')).toBe('Cerrado · abre mañana a las 9:00 a. m.');
      expect(lineAt(horario, '2027-01-10T10:00-04:00')).toBe(
        'Abierto hoy de 9:00 a. m. a 1:00 p. m. (Feria)',
      );
    });

    it('names the day off of a closed Sunday', () => {
      // Sunday has no hours anyway, yet the text changes: the wording depends on today's exception
      // having no intervals, not on what the weekday would have had.
      const horario = { ...central, excepciones: [{ fecha: '2027-01-10', horas: [], motivo: 'Elecciones' }] };
      expect(lineAt(horario, '2027-01-10T10:00-04:00')).toBe(
        'Cerrado hoy (Elecciones) · abre mañana a las 8:00 a. m.',
      );
    });

    it('leaves out an empty reason', () => {
      // A missing motivo is read as an empty reason, and then the brackets are left out too.
      const horario = { ...central, excepciones: [{ fecha: '2027-01-06', horas: [] }] };
      expect(lineAt(horario, '2027-01-06T10:00-04:00')).toBe('Cerrado hoy · abre mañana a las 8:00 a. m.');
    });
  });

  it.each([
    ['closed all week', week({}), '2027-01-04T10:00-04:00'],
    [
      'an opening eight days ahead',
      week({}, undefined, [{ fecha: '2027-01-12', horas: [['09:00', '12:00']], motivo: 'Feria' }]),
      '2027-01-04T10:00-04:00',
    ],
    [
      'a holiday before a closed week',
      week({ miercoles: [['08:00', '12:00']] }, undefined, [{ fecha: '2027-01-06', horas: [] }]),
      '2027-01-05T10:00-04:00',
    ],
  ])('gives no line with %s', (_case, horario, instant) => {
    // The limit is seven times 24 hours from now, not a count of dates. From 4 January 10:00 to 12
    // January 09:00 is 7 days and 23 hours, and from 5 January 10:00 past the holiday to 13
    // January 08:00 is 7 days and 22 hours, so both give null.
    expect(lineAt(horario, instant)).toBeNull();
  });

  it('shows an opening on the same weekday of the next week', () => {
    // At 12:00 Monday has just closed and its next opening is 6 days and 22 hours away, inside the
    // limit. Seven dates ahead is neither "hoy" nor "mañana", so the weekday is named although
    // today is a Monday too.
    expect(lineAt(week({ lunes: [['10:00', '12:00']] }), '2027-01-04T12:00-04:00')).toBe(
      'Cerrado · abre el lunes a las 10:00 a. m.',
    );
  });

  it("reads the branch's zone, not the phone's", () => {
    // Jest's configuration puts the phone in Kiritimati, 18 hours ahead of Puerto Rico.
    expect(new Date(Date.parse('2027-01-04T23:00-04:00')).getTimezoneOffset()).toBe(-840);
    // The check above makes sure the phone's zone really differs. On the phone's clock this
    // instant is Tuesday 17:00, the evening before the holiday, and the line would name Thursday;
    // the second is already Sunday there, which is closed.
    expect(lineAt(central, '2027-01-04T23:00-04:00')).toBe('Cerrado · abre mañana a las 8:00 a. m.');
    expect(lineAt(central, '2027-01-09T11:00-04:00')).toBe('Abierto ahora · cierra a las 12:00 p. m.');
  });
});

describe('a day the clocks change in New York', () => {
  // 2027-03-14: 2:00 a.m. EST becomes 3:00 a.m. EDT. 2027-11-07: 2:00 a.m. EDT becomes 1:00 a.m. EST.
  it.each([
    ['before the change', '2027-03-14T06:30Z', 'Cerrado · abre hoy a las 8:00 a. m.'],
    ['after it, on the new offset', '2027-03-14T12:30Z', 'Abierto ahora · cierra a las 12:00 p. m.'],
    ['an hour before opening on the new offset', '2027-03-14T11:30Z', 'Cerrado · abre hoy a las 8:00 a. m.'],
  ])('opens at 8:00 on the spring day: %s', (_case, instant, line) => {
    // In New York these instants are 1:30 a.m. EST, 8:30 a.m. EDT and 7:30 a.m. EDT. On the old
    // offset 12:30Z would still be 7:30 and the branch would read as closed.
    expect(lineAt(week({ domingo: [['08:00', '12:00']] }, 'America/New_York'), instant)).toBe(line);
  });

  it('opens a skipped 2:30 a.m. an hour into the new time', () => {
    // No clock shows 2:30 that night. The opening falls on 07:30Z, which reads as 3:30 on the new
    // time, and the line shows that time and not the 02:30 of the entry. At 07:10Z it is 3:10, so
    // still closed.
    const horario = week({ domingo: [['02:30', '10:00']] }, 'America/New_York');
    expect(lineAt(horario, '2027-03-14T06:59Z')).toBe('Cerrado · abre hoy a las 3:30 a. m.');
    expect(lineAt(horario, '2027-03-14T07:10Z')).toBe('Cerrado · abre hoy a las 3:30 a. m.');
    expect(lineAt(horario, '2027-03-14T07:30Z')).toBe('Abierto ahora · cierra a las 10:00 a. m.');
  });

  it('closes at the first 1:30 a.m. of the autumn night and does not open again at the second', () => {
    // 1:30 comes twice, at 05:30Z and at 06:30Z, and the first one closes. At 06:15Z the wall
    // clock shows 1:15 again, but openings are compared as instants, so the branch stays closed.
    const horario = week({ sabado: [['20:00', '01:30']] }, 'America/New_York');
    expect(lineAt(horario, '2027-11-07T05:15Z')).toBe('Abierto ahora · cierra a las 1:30 a. m.');
    expect(lineAt(horario, '2027-11-07T05:30Z')).toBe('Cerrado · abre el sábado a las 8:00 p. m.');
    expect(lineAt(horario, '2027-11-07T06:15Z')).toBe('Cerrado · abre el sábado a las 8:00 p. m.');
  });

  it('opens on the autumn Sunday at 8:00 on the new offset', () => {
    // 8:00 is 13:00Z on the winter offset; on the summer offset it would have been 12:00Z, and
    // 12:30Z would wrongly read as open.
    const horario = week({ domingo: [['08:00', '12:00']] }, 'America/New_York');
    expect(lineAt(horario, '2027-11-07T12:30Z')).toBe('Cerrado · abre hoy a las 8:00 a. m.');
    expect(lineAt(horario, '2027-11-07T13:00Z')).toBe('Abierto ahora · cierra a las 12:00 p. m.');
  });
});

describe('when the line changes', () => {
  // Gives the instant in UTC, so the expected values are four hours ahead of the branch's clock: a
  // close at 16:30 is 20:30Z.
  const changesAt = (horario: unknown, instant: string) =>
    new Date(hoursLine(read(horario), Date.parse(instant))!.changesAt).toISOString();

  it.each([
    ['open: at the close', central, '2027-01-04T09:00-04:00', '2027-01-04T20:30:00.000Z'],
    ['closed: at the opening', central, '2027-01-04T07:00-04:00', '2027-01-04T12:00:00.000Z'],
    [
      'closed, opening in days: at midnight, when the day word moves',
      central,
      '2027-01-09T13:00-04:00',
      '2027-01-10T04:00:00.000Z',
    ],
    [
      'open all day: when the close comes within a day',
      week({ lunes: [['00:00', '24:00']], martes: [['00:00', '18:00']] }),
      '2027-01-04T10:00-04:00',
      '2027-01-04T22:00:00.000Z',
    ],
    [
      'no line: when the opening comes within seven days',
      week({}, undefined, [{ fecha: '2027-01-12', horas: [['09:00', '12:00']] }]),
      '2027-01-04T10:00-04:00',
      '2027-01-05T04:00:00.000Z',
    ],
  ])('%s', (_case, horario, instant, expected) => {
    // The result is the earliest moment at which the text may differ, and never later than
    // midnight. With the close on Tuesday at 18:00, "24 horas" stops holding a day earlier, on
    // Monday at 18:00 (22:00Z). In the last case the opening comes within seven days only on 5
    // January at 09:00, so midnight (04:00Z) is first and the text may still be null then.
    expect(changesAt(horario, instant)).toBe(expected);
  });
});

describe('hours that cannot be read whole', () => {
  const semana = central.semana;
  it.each([
    ['no value', undefined],
    ['a text', 'lunes a viernes'],
    ['a list', [central]],
    ['no zone', { semana, excepciones: [] }],
    ['a zone that is no text', { zona: -4, semana, excepciones: [] }],
    ['no week', { zona: 'America/Puerto_Rico', excepciones: [] }],
    ['a week as a list', { ...central, semana: Object.values(semana) }],
    ['an unknown day key', { ...central, semana: { ...semana, feriado: [] } }],
    ['a day with its accent', { ...central, semana: { ...semana, miércoles: [] } }],
    ['a day missing', { ...central, semana: { ...semana, domingo: undefined } }],
    ['a day that is no list', { ...central, semana: { ...semana, lunes: '08:00-16:30' } }],
    ['a day of null', { ...central, semana: { ...semana, lunes: null } }],
    ['an interval of one time', { ...central, semana: { ...semana, lunes: [['08:00']] } }],
    [
      'an interval of three times',
      { ...central, semana: { ...semana, lunes: [['08:00', '12:00', '13:00']] } },
    ],
    [
      'an interval as an object',
      { ...central, semana: { ...semana, lunes: [{ desde: '08:00', hasta: '12:00' }] } },
    ],
    ['an hour of one digit', { ...central, semana: { ...semana, lunes: [['8:00', '12:00']] } }],
    ['hour 25', { ...central, semana: { ...semana, lunes: [['08:00', '25:00']] } }],
    ['minute 60', { ...central, semana: { ...semana, lunes: [['08:60', '12:00']] } }],
    ['seconds', { ...central, semana: { ...semana, lunes: [['08:00:00', '12:00']] } }],
    ['24:00 as a start', { ...central, semana: { ...semana, lunes: [['24:00', '08:00']] } }],
    ['an end equal to its start', { ...central, semana: { ...semana, lunes: [['08:00', '08:00']] } }],
    ['times as numbers', { ...central, semana: { ...semana, lunes: [[800, 1200]] } }],
    ['exceptions that are no list', { ...central, excepciones: { fecha: '2027-01-06', horas: [] } }],
    ['an exception that is no object', { ...central, excepciones: ['2027-01-06'] }],
    ['a date that does not exist', { ...central, excepciones: [{ fecha: '2027-02-30', horas: [] }] }],
    ['a date without its zeros', { ...central, excepciones: [{ fecha: '2027-1-6', horas: [] }] }],
    ['a date with a time', { ...central, excepciones: [{ fecha: '2027-01-06T00:00', horas: [] }] }],
    ['an exception without hours', { ...central, excepciones: [{ fecha: '2027-01-06', motivo: 'Reyes' }] }],
    [
      'an exception with a bad time',
      { ...central, excepciones: [{ fecha: '2027-01-06', horas: [['8', '12']] }] },
    ],
    [
      'a reason that is no text',
      { ...central, excepciones: [{ fecha: '2027-01-06', horas: [], motivo: 6 }] },
    ],
    [
      'one date twice',
      {
        ...central,
        excepciones: [
          { fecha: '2027-01-06', horas: [] },
          { fecha: '2027-01-06', horas: [['08:00', '12:00']] },
        ],
      },
    ],
  ])('%s gives no hours', (_case, horario) => {
    // One bad part refuses the whole value; nothing is dropped or repaired. "24:00" is accepted
    // only as an end, 30 February comes back from the date arithmetic as another day and no longer
    // matches its text, and a repeated date is refused rather than letting one entry win.
    expect(readHours(horario)).toBeUndefined();
  });

  it.each([
    ['an unknown zone', 'America/Tolvana'],
    ['an empty zone', ''],
    ['a zone of spaces', '  '],
  ])('%s gives no line', (_case, zona) => {
    // readHours takes any text as a zone, and it is hoursLine that finds no clock for it. The &&
    // lets the case hold whichever of the two steps turns the zone down.
    const hours = readHours({ ...central, zona });
    expect(hours && hoursLine(hours, Date.parse('2027-01-04T09:00-04:00'))).toBeUndefined();
  });

  it('reads a document without exceptions, and ignores members it does not know', () => {
    // Takes excepciones out of the copy, so 6 January is an ordinary Wednesday. An unknown member
    // is ignored beside "semana", whereas an unknown key inside it refuses the schedule.
    const { excepciones: _none, ...withoutExceptions } = central;
    expect(lineAt({ ...withoutExceptions, notas: 'x' }, '2027-01-06T10:00-04:00')).toBe(
      'Abierto ahora · cierra a las 4:30 p. m.',
    );
  });
});

describe('any schedule in a zone without clock changes', () => {
  // Minutes of a day written as "HH:MM": 605 becomes "10:05". The largest is "23:59", so "24:00"
  // is left to the fixed cases.
  const time = fc
    .integer({ min: 0, max: 1439 })
    .map((m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  // Equal times are filtered out because readHours refuses them. An end before its start is kept,
  // so nights past midnight are generated too.
  const interval = fc.tuple(time, time).filter(([start, end]) => start !== end);
  // Seven lists in the order of WEEK_KEYS, each with up to two intervals, which may overlap or
  // come out of order.
  const schedule = fc.tuple(...WEEK_KEYS.map(() => fc.array(interval, { maxLength: 2 })));
  const MONDAY = Date.parse('2027-01-04T00:00Z');

  /** Whether the schedule covers minute `m` of the week, counting from Monday 00:00; intervals wrap at the week's end. */
  function openAt(days: [string, string][][], m: number): boolean {
    const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
    return days.some((intervals, day) =>
      intervals.some(([from, to]) => {
        const start = day * 1440 + minutes(from);
        const end = day * 1440 + minutes(to) + (minutes(to) < minutes(from) ? 1440 : 0);
        // The second candidate catches a Sunday night that runs into Monday. Sunday 22:00 to 02:00
        // covers minutes 9960 to 10200; Monday 01:00 is minute 60, which is missed as it stands
        // but found as 10140.
        return [m, m + 7 * 1440].some((at) => start <= at && at < end);
      }),
    );
  }

  it('says open exactly when an interval covers the minute, and closed otherwise', () => {
    // The 400 runs are more than fast-check's default of 100.
    fc.assert(
      fc.property(schedule, fc.integer({ min: 0, max: 7 * 1440 - 1 }), (days, minute) => {
        const horario = {
          zona: 'UTC',
          semana: Object.fromEntries(WEEK_KEYS.map((key, index) => [key, days[index]])),
        };
        // Counts the minute from Monday 11 January. The schedule has no exceptions and repeats
        // weekly, so it must agree with the model, which knows only one week.
        const reading = hoursLine(read(horario), MONDAY + 7 * 86_400_000 + minute * 60_000);
        expect(reading).toBeDefined();
        const text = reading!.text;
        if (openAt(days, minute)) expect(text).toMatch(/^Abierto /);
        else if (text !== null)
          expect(text).toMatch(/^Cerrado · abre (hoy|mañana|el \p{L}+) a las \d{1,2}:\d\d [ap]\. m\.$/u);
        // A closed minute in a week with any interval has an opening at most seven days ahead, so
        // a null text is right only when all seven lists are empty.
        if (text === null) expect(days.flat()).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it('never throws on any value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // There is no expectation because a throw is itself the failure. hoursLine is tried only
        // on values that readHours accepts.
        const hours = readHours(value);
        if (hours) hoursLine(hours, MONDAY);
      }),
    );
  });
});
