// Programme reminders: a notification a few minutes before a weekly slot of the schedule starts.

import { ChangeNotifier } from '../../shared/change-notifier';
import type { PreferenceStore } from '../../platform/preferences';
import { isoWeekday } from './program-utils';

/** How long before the programme starts its reminder shows. */
export const REMINDER_LEAD_MS = 5 * 60_000;

const STORE_KEY = 'program-reminders';

/** One reminder: the next start of one slot of a programme, on one weekday. */
export interface ProgramReminder {
  /** The slot's key (`reminderId`), also the notification's. */
  readonly id: string;
  readonly programName: string;
  readonly brandId: string | null;
  /** When the programme starts, in milliseconds since the epoch. */
  readonly startAt: number;
}

/** The text of the notification. */
export function reminderText(programName: string): string {
  return `${programName} empieza en 5 minutos`;
}

export function reminderFireTime(reminder: Pick<ProgramReminder, 'startAt'>): number {
  return reminder.startAt - REMINDER_LEAD_MS;
}

/** One key per programme, weekday and start time, so each slot of a day has its own bell. */
export function reminderId(programId: string | null, day: number, startTime: string | null): string {
  return `reminder:${programId ?? ''}:${day}:${startTime ?? ''}`;
}

/**
 * The start of the slot at `startTime` ("HH:MM", local time) on weekday `day` (1 = Monday … 7 =
 * Sunday) within the coming week, as the day tabs show it: today's slot is today's, the others
 * are the next such weekday. Null when the time cannot be read, or when that start is too near
 * (or past) for a reminder to warn ahead of it: today's slots that have begun are not future ones.
 */
export function upcomingStart(day: number, startTime: string | null, now: Date = new Date()): Date | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(startTime ?? '');
  if (!match || day < 1 || day > 7) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const ahead = (day - isoWeekday(now) + 7) % 7;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, hours, minutes);
  return reminderFireTime({ startAt: start.getTime() }) > now.getTime() ? start : null;
}

function readReminder(value: unknown): ProgramReminder | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || typeof r.programName !== 'string') return null;
  if (typeof r.startAt !== 'number' || !Number.isFinite(r.startAt)) return null;
  const brandId = typeof r.brandId === 'string' ? r.brandId : null;
  return { id: r.id, programName: r.programName, brandId, startAt: r.startAt };
}

/**
 * The reminders set, kept in the preference store so they outlive a restart; sorted by start.
 * Those whose programme has started are dropped as the store loads (or `dropPast` runs).
 */
export class ReminderStore extends ChangeNotifier {
  private reminders: ProgramReminder[] = [];
  private loading: Promise<ProgramReminder[]> | null = null;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  getReminders = (): readonly ProgramReminder[] => this.reminders;

  has(id: string): boolean {
    return this.reminders.some((r) => r.id === id);
  }

  /** Reads the stored reminders once; the pending ones are what to schedule after a restart. */
  load(): Promise<ProgramReminder[]> {
    this.loading ??= this.read().then(async (stored) => {
      this.reminders = stored;
      await this.dropPast();
      this.changed();
      return [...this.reminders];
    });
    return this.loading;
  }

  /** Sets the reminder, replacing one of the same slot. */
  async add(reminder: ProgramReminder): Promise<void> {
    await this.load();
    this.reminders = [...this.reminders.filter((r) => r.id !== reminder.id), reminder].sort(
      (a, b) => a.startAt - b.startAt,
    );
    await this.save();
  }

  async remove(id: string): Promise<void> {
    await this.load();
    if (!this.has(id)) return;
    this.reminders = this.reminders.filter((r) => r.id !== id);
    await this.save();
  }

  /** Forgets the reminders of programmes that have started; returns those it dropped. */
  async dropPast(): Promise<ProgramReminder[]> {
    const now = this.now();
    const past = this.reminders.filter((r) => r.startAt <= now);
    if (past.length === 0) return [];
    this.reminders = this.reminders.filter((r) => r.startAt > now);
    await this.save();
    return past;
  }

  private async read(): Promise<ProgramReminder[]> {
    const text = await this.prefs.getString(STORE_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return value
        .map(readReminder)
        .filter((r): r is ProgramReminder => r !== null)
        .sort((a, b) => a.startAt - b.startAt);
    } catch {
      return [];
    }
  }

  private async save(): Promise<void> {
    this.changed();
    await this.prefs.setString(STORE_KEY, JSON.stringify(this.reminders));
  }
}
