import { createPreferenceStore, memoryBacking } from '../../platform/preferences';
import {
  reminderFireTime,
  ReminderStore,
  reminderText,
  upcomingStart,
  type ProgramReminder,
} from './reminders';

// Wednesday 16 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 16, 10, 0);
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes);

describe('upcomingStart', () => {
  it.each([
    ['later today', 3, '14:30', at(16, 14, 30)],
    ['tomorrow', 4, '06:00', at(17, 6)],
    ['Monday, across the month and week', 1, '08:00', at(21, 8)],
    ['Sunday (7)', 7, '23:59', at(20, 23, 59)],
    ['today, more than 5 minutes ahead', 3, '10:06', at(16, 10, 6)],
    ['a single-digit hour', 5, '9:15', at(18, 9, 15)],
  ])('a slot %s starts at its next date of that weekday', (_, day, time, expected) => {
    expect(upcomingStart(day, time, NOW)).toEqual(expected);
  });

  it.each([
    ['already begun today', 3, '09:00'],
    ['less than 5 minutes away', 3, '10:04'],
    ['exactly 5 minutes away', 3, '10:05'],
    ['without a start time', 3, null],
    ['with an unreadable time', 3, 'mediodía'],
    ['with an impossible time', 3, '25:00'],
    ['on a weekday out of range', 0, '12:00'],
  ])('a slot %s gets no reminder', (_, day, time) => {
    expect(upcomingStart(day, time, NOW)).toBeNull();
  });
});

describe('the reminder notification', () => {
  it('shows 5 minutes before the programme starts and names it', () => {
    expect(reminderFireTime({ startAt: at(17, 6).getTime() })).toBe(at(17, 5, 55).getTime());
    expect(reminderText('La Mañana')).toBe('La Mañana empieza en 5 minutos');
  });
});

const reminder = (id: string, startAt: Date): ProgramReminder => ({
  id,
  programName: id,
  brandId: 'b',
  startAt: startAt.getTime(),
});

describe('ReminderStore', () => {
  const storeOn = (backing = memoryBacking(), now = NOW.getTime()) =>
    new ReminderStore(createPreferenceStore(backing), () => now);

  it('keeps reminders across a restart, sorted by start, and drops those whose programme began', async () => {
    const backing = memoryBacking();
    const first = storeOn(backing);
    await first.add(reminder('late', at(18, 20)));
    await first.add(reminder('soon', at(16, 11)));
    await first.add(reminder('gone', at(16, 12)));
    await first.remove('gone');
    expect(first.getReminders().map((r) => r.id)).toEqual(['soon', 'late']);

    // The app starts again after the first programme has begun: only the other is pending.
    const restarted = storeOn(backing, at(16, 11, 30).getTime());
    expect((await restarted.load()).map((r) => r.id)).toEqual(['late']);
    expect(restarted.has('soon')).toBe(false);
    expect(JSON.parse(backing.data.get('program-reminders') ?? '[]')).toHaveLength(1);
  });

  it('replaces the reminder of the same slot instead of doubling it', async () => {
    const store = storeOn();
    await store.add(reminder('slot', at(17, 6)));
    await store.add(reminder('slot', at(17, 7)));
    expect(store.getReminders()).toEqual([reminder('slot', at(17, 7))]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a value that is not a list', '{"id":"x"}'],
    ['entries without a start', '[{"id":"x","programName":"X"}]'],
  ])('reads %s as no reminders, without failing', async (_, stored) => {
    const store = storeOn(memoryBacking({ 'program-reminders': stored }));
    expect(await store.load()).toEqual([]);
  });

  it('tells its subscribers of each change', async () => {
    const store = storeOn();
    const told = jest.fn();
    store.subscribe(told);
    await store.add(reminder('a', at(17, 6)));
    await store.remove('a');
    expect(told.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(store.getReminders()).toEqual([]);
  });
});
