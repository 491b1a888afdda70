/** On-air computation: which programme slot airs now, with real start and end instants. */

export interface ScheduleSlot {
  startTime: string; // "HH:MM" in the schedule's time zone
  endTime: string; // "HH:MM", "24:00" for midnight
  weekDays: number[]; // 1 = Monday ... 7 = Sunday
}

export interface ProgramRecord {
  id: string;
  brandId: string;
  schedule: ScheduleSlot[];
  [key: string]: unknown;
}

export interface OnAir {
  program: ProgramRecord;
  slot: ScheduleSlot;
  startDate: Date;
  endDate: Date;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  weekDay: number;
  minutes: number;
  offsetMs: number;
}

const WEEKDAY = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 } as const;
const formatters = new Map<string, Intl.DateTimeFormat>();

export function wallClock(now: Date, timeZone: string): WallClock {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(now).map((p) => [p.type, p.value]));
  const year = Number(parts.year);
  const month = Number(parts.month);
  const day = Number(parts.day);
  const hour = Number(parts.hour);
  const minute = Number(parts.minute);
  const second = Number(parts.second);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  return {
    year,
    month,
    day,
    weekDay: WEEKDAY[parts.weekday as keyof typeof WEEKDAY],
    minutes: hour * 60 + minute + second / 60,
    offsetMs: asUtc - Math.floor(now.getTime() / 1000) * 1000,
  };
}

export function minutesOf(time: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) throw new Error(`Bad schedule time ${time}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * The slot on the air now among the given programmes. Where slots overlap, the
 * one that started last wins (a two-hour show inside an all-day grid), and the
 * emission ends when the next slot of the day takes over.
 */
export function onAir(programs: ProgramRecord[], now: Date, timeZone: string): OnAir | null {
  const clock = wallClock(now, timeZone);
  const today = programs.flatMap((program) =>
    program.schedule
      .filter((slot) => slot.weekDays.includes(clock.weekDay))
      .map((slot) => ({ program, slot, start: minutesOf(slot.startTime), end: minutesOf(slot.endTime) })),
  );
  const active = today
    .filter((s) => s.start <= clock.minutes && clock.minutes < s.end)
    .sort((a, b) => b.start - a.start || a.end - b.end);
  const current = active[0];
  if (!current) return null;
  let start = current.start;
  let end = current.end;
  for (const other of today) {
    if (other === current) continue;
    if (other.start > clock.minutes && other.start < end) end = other.start;
    if (other.end <= clock.minutes && other.end > start && other.start <= start + (other.end - start))
      start = Math.max(start, other.end);
  }
  const midnight = Date.UTC(clock.year, clock.month - 1, clock.day) - clock.offsetMs;
  return {
    program: current.program,
    slot: current.slot,
    startDate: new Date(midnight + start * 60_000),
    endDate: new Date(midnight + end * 60_000),
  };
}
