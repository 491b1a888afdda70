/** The times of an emission, as its record holds them. */
export interface EmissionTimes {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

export interface Weekday {
  short_name: string;
  name: string;
  /** 1 = Monday … 7 = Sunday. */
  value: number;
}

/** Sunday first, as the schedule's day tabs; a weekday number modulo 7 is its position. */
export const weekdayTable: readonly Weekday[] = [
  { short_name: 'Do', name: 'Domingo', value: 7 },
  { short_name: 'Lu', name: 'Lunes', value: 1 },
  { short_name: 'Ma', name: 'Martes', value: 2 },
  { short_name: 'Mié', name: 'Miércoles', value: 3 },
  { short_name: 'Ju', name: 'Jueves', value: 4 },
  { short_name: 'Vi', name: 'Viernes', value: 5 },
  { short_name: 'Sá', name: 'Sábado', value: 6 },
];

/** The table's row for a weekday number (1 = Monday … 7 = Sunday). */
export function weekdayOf(day: number): Weekday {
  return weekdayTable[((day % 7) + 7) % 7];
}

/** The weekday number of the device's local date (1 = Monday … 7 = Sunday). */
export function isoWeekday(date: Date = new Date()): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * Writes a set of weekdays in Spanish: "Lunes", "Sábado y Domingo", "Lunes a Viernes",
 * "Lu, Mié, Vi", "Todos los días". Lists of three to six days (or more than seven) are sorted in place.
 */
export function daysToText(days: number[]): string {
  if (days.length === 0) return '';
  if (days.length === 1) return weekdayOf(days[0]).name;
  if (days.length === 2) return `${weekdayOf(days[0]).name} y ${weekdayOf(days[1]).name}`;
  if (days.length === 7) return 'Todos los días';
  days.sort((a, b) => a - b);
  const isRun = days.every((day, index) => index === 0 || day - days[index - 1] <= 1);
  if (isRun) return `${weekdayOf(days[0]).name} a ${weekdayOf(days[days.length - 1]).name}`;
  return days.map((day) => weekdayOf(day).short_name).join(', ');
}

/** An emission is over once its end date has passed; one without an end date never is. */
export function isDue(emission: Pick<EmissionTimes, 'endDate'>, now: Date = new Date()): boolean {
  return emission.endDate !== null && emission.endDate.getTime() < now.getTime();
}

/**
 * How far the emission on the air has gone, from 0 to 1, counted in whole seconds. Without both
 * dates nothing can be measured, so it reads as not started.
 */
export function emissionProgress(emission: EmissionTimes, now: Date = new Date()): number {
  const { startDate, endDate } = emission;
  if (startDate === null || endDate === null) return 0;
  if (startDate.getTime() > now.getTime()) return 0;
  if (endDate.getTime() < now.getTime()) return 1;
  const elapsed = Math.trunc((now.getTime() - startDate.getTime()) / 1000);
  const total = Math.trunc((endDate.getTime() - startDate.getTime()) / 1000);
  // Start and end less than a second apart: the emission is as good as over.
  if (total <= 0) return 1;
  return elapsed / total;
}
