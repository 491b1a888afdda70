/*
 * Lets the user set, see and remove program reminders from the schedule. The slot's bell and the
 * list dialog both read the reminder store through one hook and make changes only through the
 * reminder service, so a change published by the store reaches both without state passed between
 * them. `startReminders` is exported again from here because `useReminderTaps` loads this module
 * on demand and takes it from there.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { ICON_PATHS } from '../../shared/icons';
import { VectorIcon } from '../../platform/vector-icon';
import type { LocalNotificationSupport } from '../../platform/local-notifications';
import { useMyApp } from '../shell/app-context';
import { ModalFocus } from '../shell/modal-focus';
import { reminderOfSlot, reminderStore, removeReminder, setReminder } from './reminder-service';
import type { ScheduleProgram } from './schedule';

export { startReminders } from './reminder-service';

export const REMINDERS_TITLE = 'Recordatorios';
/**
 * The five minutes are only words here; the moment itself comes from `reminderFireTime`, so the
 * two have to agree.
 */
export const REMINDER_SET_TEXT = 'Te avisaremos 5 minutos antes';

/**
 * Excluding 'granted' makes the compiler demand a text for each remaining outcome, so a new kind
 * of support cannot be left without a message.
 */
const SUPPORT_TEXT: Record<Exclude<LocalNotificationSupport, 'granted'>, string> = {
  denied: 'No podemos avisarte: las notificaciones no están permitidas para la app',
  unsupported: 'Este navegador no puede mostrar notificaciones',
};

// Kept with the reminders' code rather than the app's icon table, which the first screen loads.
const BELL =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z';
/**
 * Drawn for a slot with no reminder set, and for the bell in the schedule's bar whatever is set.
 */
const BELL_OUTLINE =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z';

/**
 * React compares snapshots by identity, so `getReminders` has to return the same array until
 * something changes, or rendering would loop. Both functions are passed detached from the store
 * and must work without `this`.
 */
const useReminders = () => useSyncExternalStore(reminderStore.subscribe, reminderStore.getReminders);

/**
 * The icon carries no text, so `label` is the only name a screen reader gets. The pressable area
 * is 48 by 48 around an icon of 24.
 */
function IconPress({
  path,
  label,
  color,
  onPress,
  testID,
}: {
  path: string;
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <VectorIcon path={path} size={24} color={color} />
    </Pressable>
  );
}

/** The bell of a future slot of the schedule: sets or removes its reminder. */
export function ReminderBell({
  program,
  day,
  startTime,
}: {
  program: ScheduleProgram;
  day: number;
  startTime: string | null;
}) {
  const app = useMyApp();
  const theme = useTheme();
  const reminders = useReminders();
  // Rebuilt on each render against the current time. Its id comes from the program, day and start
  // time, not from the computed date, so it still matches a reminder stored earlier.
  const reminder = reminderOfSlot(program, day, startTime);
  // A slot without an upcoming start or a program name gets no bell. The return comes after the
  // hooks, whose order must be the same on every render.
  if (reminder === null) return null;
  const name = reminder.programName;
  // Matched by id, since the object built above is never the one in the store.
  const isSet = reminders.some((r) => r.id === reminder.id);
  const toggle = () => {
    // A refused permission is a normal result, not an error: `setReminder` returns it before
    // storing anything, so the bell stays outlined and the snack says why. Removing shows no
    // message.
    const done = isSet
      ? removeReminder(reminder.id).then(() => undefined)
      : setReminder(reminder).then((support) =>
          app.snack(support === 'granted' ? REMINDER_SET_TEXT : SUPPORT_TEXT[support]),
        );
    // Catches failures of both branches. When setting fails this way, the success text is never
    // shown, because it hangs on the resolved promise.
    done.catch((error: unknown) => console.log(`Reminder change failed: ${String(error)}`));
  };
  return (
    <IconPress
      path={isSet ? BELL : BELL_OUTLINE}
      label={isSet ? `Quitar recordatorio de ${name}` : `Recordarme ${name}`}
      color={theme.colors.onSurface}
      onPress={toggle}
      testID="reminder-bell"
    />
  );
}

/**
 * Built once because creating a formatter is costly compared with using it. `h23` writes midnight
 * as 00, and with no time zone given the device's own applies.
 */
const when = new Intl.DateTimeFormat('es-AR', {
  weekday: 'long',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The reminders set, each removable, behind a bell of the schedule's bar. */
export function RemindersAction({ color }: { color: string }) {
  // The dialog is mounted only while this is true, so closing it removes it from the tree instead
  // of hiding it.
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  // Read from the store, not copied on opening, so a reminder removed in the dialog drops out of
  // the list while the dialog stays open.
  const reminders = useReminders();
  const close = () => setOpen(false);
  return (
    <>
      <IconPress path={BELL_OUTLINE} label={REMINDERS_TITLE} color={color} onPress={() => setOpen(true)} />
      {open ? (
        <Portal>
          <Dialog visible onDismiss={close} testID="reminders-dialog">
            <ModalFocus onClose={close} label={REMINDERS_TITLE}>
              <Dialog.Title>{REMINDERS_TITLE}</Dialog.Title>
              <Dialog.Content>
                {reminders.length === 0 ? <Text>No tenés recordatorios</Text> : null}
                {reminders.map((reminder) => (
                  <View key={reminder.id} style={styles.row}>
                    <View style={styles.fill}>
                      <Text style={styles.name}>{reminder.programName}</Text>
                      <Text>{when.format(reminder.startAt)}</Text>
                    </View>
                    <IconPress
                      path={ICON_PATHS.close}
                      label={`Quitar recordatorio de ${reminder.programName}`}
                      color={theme.colors.onSurface}
                      onPress={() =>
                        void removeReminder(reminder.id).catch((error: unknown) =>
                          console.log(`Reminder removal failed: ${String(error)}`),
                        )
                      }
                    />
                  </View>
                ))}
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={close}>Cerrar</Button>
              </Dialog.Actions>
            </ModalFocus>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * `fill` lets the name and time take the free width of a row, which keeps the remove button at its
 * end.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  name: { fontWeight: 'bold' },
});
