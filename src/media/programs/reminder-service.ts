// The reminders of this device: the store and the notifications it schedules, kept in step.

import { localNotifications, type LocalNotificationSupport } from '../../platform/local-notifications';
import { preferences } from '../../platform/preferences';
import {
  type ProgramReminder,
  reminderFireTime,
  reminderId,
  ReminderStore,
  reminderText,
  upcomingStart,
} from './reminders';

export const reminderStore = new ReminderStore(preferences);

const schedule = (reminder: ProgramReminder) =>
  localNotifications.schedule(
    reminder.id,
    new Date(reminderFireTime(reminder)),
    reminderText(reminder.programName),
  );

/** What the bell of a slot sets: its next start within the week, or null when it has none. */
export function reminderOfSlot(
  program: {
    readonly id: string | null;
    readonly name: string | null;
    readonly brand: { readonly id: string | null } | null;
  },
  day: number,
  startTime: string | null,
  now: Date = new Date(),
): ProgramReminder | null {
  const start = upcomingStart(day, startTime, now);
  if (start === null || !program.name) return null;
  return {
    id: reminderId(program.id, day, startTime),
    programName: program.name,
    brandId: program.brand?.id ?? null,
    startAt: start.getTime(),
  };
}

/** Sets the reminder once the user allows notifications; otherwise says why it could not. */
export async function setReminder(reminder: ProgramReminder): Promise<LocalNotificationSupport> {
  const support = await localNotifications.requestPermission();
  if (support !== 'granted') return support;
  await reminderStore.add(reminder);
  await schedule(reminder);
  return support;
}

export async function removeReminder(id: string): Promise<void> {
  await reminderStore.remove(id);
  await localNotifications.cancel(id);
}

/**
 * As the app starts: schedules again what is still pending (a page's timers died with it; the
 * phone's copy is replaced, the same identifier), and tells `onOpen` of each reminder tapped.
 */
export function startReminders(onOpen: (id: string) => void): () => void {
  const stop = localNotifications.onOpen((id) => {
    if (!id.startsWith('reminder:')) return;
    onOpen(id);
    void reminderStore.remove(id);
  });
  reminderStore
    .load()
    // One whose time came while the app was closed was shown already (the phone's) or missed (a
    // page's): it is not shown late, and stays listed until its programme starts.
    .then((pending) => Promise.all(pending.filter((r) => reminderFireTime(r) > Date.now()).map(schedule)))
    .catch((error: unknown) => console.log(`Reminders failed to load: ${String(error)}`));
  return stop;
}
