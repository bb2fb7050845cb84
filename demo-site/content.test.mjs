/*
 * Calls the branch list with 366 consecutive noons as its clock and checks the exceptions it
 * returns against each day's date, so holidays, weekends and the turn of the year are all met.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { COMING_CLOSURE, locations } from './content.mjs';

/** Every day of 2027 at noon in Puerto Rico (UTC-4), and the eve of the next year. */
const DAYS = Array.from({ length: 366 }, (_, index) => new Date(Date.UTC(2027, 0, 1 + index, 16)));

/**
 * Puerto Rico keeps UTC-4 all year, so an instant moved back four hours has the local date as its
 * UTC date.
 */
const dateOf = (now) => new Date(now.getTime() - 4 * 3_600_000).toISOString().slice(0, 10);
const daysFrom = (from, to) => (Date.parse(`${to}T00:00Z`) - Date.parse(`${from}T00:00Z`)) / 86_400_000;

test('whatever the day, the branches list no past exception and one closure in the coming week', () => {
  for (const now of DAYS) {
    const today = dateOf(now);
    const branches = locations(now).locations;
    const exceptions = branches.flatMap((branch) => branch.horario?.excepciones ?? []);
    for (const { fecha } of exceptions) assert.ok(fecha >= today, `${today}: ${fecha} is past`);
    const [closure, ...others] = exceptions.filter((exception) => exception.motivo === COMING_CLOSURE);
    assert.deepEqual(others, [], today);
    const ahead = daysFrom(today, closure.fecha);
    // On Wednesday 2027-12-22 the next day is the eve of a holiday, so the closure falls on Monday
    // the 27th, 5 days ahead.
    assert.ok(ahead >= 1 && ahead <= 7, `${today}: the closure ${closure.fecha} is ${ahead} days ahead`);
    // Monday to Thursday, so that the branch opens the next day.
    assert.ok([1, 2, 3, 4].includes(new Date(`${closure.fecha}T00:00Z`).getUTCDay()), closure.fecha);
    for (const branch of branches) {
      const dates = (branch.horario?.excepciones ?? []).map((exception) => exception.fecha);
      // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
      assert.deepEqual(dates, [...dates].sort(), `${today}: ${branch.nombre}'s exceptions by date`);
    }
    assert.equal(branches.filter((branch) => !branch.horario).length, 1, 'one branch keeps no hours');
  }
});
