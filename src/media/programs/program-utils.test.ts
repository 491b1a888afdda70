/*
 * Pins down the weekday texts, the weekday numbering and the time arithmetic of emissions. The
 * time functions are mostly given an explicit `now`, which keeps results independent of the clock.
 * Several cases sit on a boundary, such as an end equal to now, a repeated day or a length under
 * one second, because that is where the functions change branch.
 */
import { ModelProgramEmission } from '../model/models';
import { daysToText, emissionProgress, isDue, isoWeekday, weekdayOf, weekdayTable } from './program-utils';

const at = (iso: string) => new Date(iso);

describe('daysToText', () => {
  // Seven entries are recognised by count alone, so seven Sundays also read as the whole week. [3,
  // 3, 4] is a run because a step of 0 is allowed, while [6, 7, 1] sorts to 1, 6, 7, whose gap of
  // 5 breaks the run. Two days are never sorted or written as a run.
  it.each([
    [[], ''],
    [[3], 'Miércoles'],
    [[7], 'Domingo'],
    [[2, 4], 'Martes y Jueves'],
    [[6, 7], 'Sábado y Domingo'],
    [[7, 6], 'Domingo y Sábado'],
    [[1, 2, 3, 4, 5, 6, 7], 'Todos los días'],
    [[7, 7, 7, 7, 7, 7, 7], 'Todos los días'],
    [[1, 2, 3, 4, 5], 'Lunes a Viernes'],
    [[5, 6, 7], 'Viernes a Domingo'],
    [[3, 3, 4], 'Miércoles a Jueves'],
    [[1, 3, 5], 'Lu, Mié, Vi'],
    [[1, 2, 4], 'Lu, Ma, Ju'],
    [[6, 7, 1], 'Lu, Sá, Do'],
  ])('writes %j as %j', (days, textForm) => {
    expect(daysToText(days)).toBe(textForm);
  });

  // The last list has eight entries, so it passes the check for exactly seven and is sorted with
  // its duplicates kept.
  it.each([
    [
      [5, 1, 3],
      [1, 3, 5],
    ],
    [
      [7, 6, 5, 4, 3, 2],
      [2, 3, 4, 5, 6, 7],
    ],
    [
      [7, 1, 2, 3, 4, 5, 6, 1],
      [1, 1, 2, 3, 4, 5, 6, 7],
    ],
  ])('sorts the caller list %j of three to six (or more than seven) days', (days, sorted) => {
    daysToText(days);
    expect(days).toEqual(sorted);
  });

  // These lengths return before the sort is reached, so the caller's order survives.
  it.each([[[7]], [[7, 6]], [[7, 6, 5, 4, 3, 2, 1]]])(
    'leaves the list %j of one, two or seven days as it is',
    (days) => {
      // The copy must be taken before the call; comparing the list with itself would pass whatever
      // happened to it.
      const before = [...days];
      daysToText(days);
      expect(days).toEqual(before);
    },
  );
});

describe('the weekday table', () => {
  it('starts on Sunday and puts each day at its number modulo 7', () => {
    expect(weekdayTable.map((day) => day.short_name)).toEqual(['Do', 'Lu', 'Ma', 'Mié', 'Ju', 'Vi', 'Sá']);
    // `toBe` asks for the very row of the table: Sunday's 7 modulo 7 is 0, the first position.
    for (const day of weekdayTable) expect(weekdayOf(day.value)).toBe(day);
  });

  // Date-times without an offset are parsed as local time, so the weekdays hold in any time zone.
  // The last two cases touch the first and last second of a day.
  it.each([
    ['2024-03-03T12:00:00', 7],
    ['2024-03-04T00:00:00', 1],
    ['2024-03-09T23:59:59', 6],
  ])('the local date %s is weekday %i', (local, weekday) => {
    expect(isoWeekday(new Date(local))).toBe(weekday);
  });
});

describe('isDue', () => {
  const now = at('2024-03-01T12:00:00Z');

  // The comparison is strict, so an emission ending exactly at noon is not over yet. 09:00:01 at
  // -03:00 is 12:00:01 UTC, one second still to go.
  it.each([
    [null, false],
    ['2024-03-01T11:59:59Z', true],
    ['2024-03-01T12:00:00Z', false],
    ['2024-03-01T09:00:01-03:00', false],
  ])('an emission ending %s is over at noon UTC: %s', (endDate, due) => {
    expect(isDue({ endDate: endDate === null ? null : at(endDate) }, now)).toBe(due);
  });

  // No `now` can be passed through the decoded model, so the end dates lie far in the past and far
  // in the future.
  it('is read off a decoded emission against the current time', () => {
    const json = { program: {}, weekDays: [1] };
    expect(ModelProgramEmission.fromJson({ ...json, endDate: '2000-01-01T00:00:00Z' }).isDue).toBe(true);
    expect(ModelProgramEmission.fromJson({ ...json, endDate: '2999-01-01T00:00:00Z' }).isDue).toBe(false);
    expect(ModelProgramEmission.fromJson(json).isDue).toBe(false);
  });
});

describe('emissionProgress', () => {
  const twoHours = { startDate: at('2024-03-01T10:00:00Z'), endDate: at('2024-03-01T12:00:00Z') };

  // At 10:30:00.999 the elapsed 1800.999 seconds are cut to 1800, and 1800 / 7200 is exactly 0.25;
  // without the cut the result would be slightly more.
  it.each([
    ['2024-03-01T09:59:59Z', 0],
    ['2024-03-01T10:00:00Z', 0],
    ['2024-03-01T11:00:00Z', 0.5],
    ['2024-03-01T10:30:00.999Z', 0.25],
    ['2024-03-01T12:00:00Z', 1],
    ['2024-03-01T12:00:01Z', 1],
  ])('of a two-hour emission at %s is %d', (now, progress) => {
    expect(emissionProgress(twoHours, at(now))).toBe(progress);
  });

  it('counts whole seconds of both the elapsed time and the length', () => {
    // Elapsed 1.9 seconds counts as 1 and the length of 4.9 as 4, giving 1/4 rather than about
    // 0.39.
    const emission = { startDate: at('2024-03-01T10:00:00.000Z'), endDate: at('2024-03-01T10:00:04.900Z') };
    expect(emissionProgress(emission, at('2024-03-01T10:00:01.900Z'))).toBe(1 / 4);
  });

  // The two reach 1 differently: the first has a length cut to 0 seconds, which is caught before
  // the division, while the second's end already lies behind the time given.
  it.each([
    [{ startDate: at('2024-03-01T10:00:00.000Z'), endDate: at('2024-03-01T10:00:00.500Z') }],
    [{ startDate: at('2024-03-01T10:00:00Z'), endDate: at('2024-03-01T10:00:00Z') }],
  ])('shows an emission shorter than a second as complete while on the air', (emission) => {
    expect(emissionProgress(emission, at('2024-03-01T10:00:00.200Z'))).toBe(1);
  });

  it('has nothing to measure without both dates', () => {
    expect(emissionProgress({ startDate: null, endDate: twoHours.endDate }, at('2024-03-01T11:00:00Z'))).toBe(
      0,
    );
    expect(
      emissionProgress({ startDate: twoHours.startDate, endDate: null }, at('2024-03-01T11:00:00Z')),
    ).toBe(0);
  });
});
