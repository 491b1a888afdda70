import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { BLACK, blendOver, cssLegibleOn, parseColor } from '../../shared/color';
import { ModalFocus } from '../shell/modal-focus';
import type { ModelPlayable } from '../model/playable';
import {
  minutesInput,
  programEndSleep,
  SLEEP_AT_PROGRAM_END,
  SLEEP_DIALOG_TITLE,
  SLEEP_MINUTES_LABEL,
  SLEEP_MINUTES_MAX_LENGTH,
  SLEEP_PRESETS,
  validateMinutes,
  withSleepIn,
  withSleepInMinutes,
} from './sleep-timer';

export interface SleepDialogProps {
  /** The playable current when the dialog opened; the timer is set on a copy of it. */
  playable: ModelPlayable;
  onDismiss(): void;
  /** Called with the copy that stops at the chosen time. */
  onAccept(playable: ModelPlayable): void;
  /** The end of the programme on the air, for "Al terminar el programa". */
  programEnd?: Date | null;
  /** The clock, for tests. */
  now?: () => number;
}

/** The alpha (0–255) of the primary colour's tint under a pressed text button. */
const PRESSED_TINT = 31;

/** Asks for the minutes until the stream stops by itself. */
export function SleepDialog({
  playable,
  onDismiss,
  onAccept,
  programEnd = null,
  now = Date.now,
}: SleepDialogProps) {
  const theme = useTheme();
  const [minutes, setMinutes] = useState('');
  const [error, setError] = useState<string | null>(null);
  const field = useRef<NativeTextInput>(null);
  // The brand colour as text on the dialog's surface, darkened or lightened until it reads there
  // and on the tint a hovered or pressed button lays under it.
  const primary = parseColor(theme.colors.primary);
  const surface = parseColor(theme.colors.elevation.level3);
  const actionColor =
    primary === null || surface === null
      ? theme.colors.primary
      : cssLegibleOn(primary, blendOver(primary, PRESSED_TINT, surface | BLACK));

  useEffect(() => {
    // After the first frame, so that the keyboard opens with the dialog in place.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const accept = () => {
    const problem = validateMinutes(minutes);
    setError(problem);
    if (problem) return;
    onAccept(withSleepIn(playable, minutes, now()));
  };
  const endOfProgram = programEndSleep(programEnd, now());

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="sleep-dialog">
        <ModalFocus onClose={onDismiss} label={SLEEP_DIALOG_TITLE}>
          <Dialog.Title>{SLEEP_DIALOG_TITLE}</Dialog.Title>
          <Dialog.Content>
            <View style={styles.presets}>
              {SLEEP_PRESETS.map((preset) => (
                <Button
                  key={preset}
                  mode="outlined"
                  compact
                  textColor={actionColor}
                  testID={`sleep-preset-${preset}`}
                  onPress={() => onAccept(withSleepInMinutes(playable, preset, now()))}
                >
                  {`${preset} min`}
                </Button>
              ))}
              {endOfProgram ? (
                <Button
                  mode="outlined"
                  compact
                  textColor={actionColor}
                  testID="sleep-program-end"
                  onPress={() => onAccept(playable.copyWithSleep(endOfProgram))}
                >
                  {SLEEP_AT_PROGRAM_END}
                </Button>
              ) : null}
            </View>
            <Text
              variant="bodySmall"
              testID="sleep-dialog-label"
              style={{ color: error !== null ? theme.colors.error : theme.colors.onSurfaceVariant }}
            >
              {SLEEP_MINUTES_LABEL}
            </Text>
            <TextInput
              ref={field}
              testID="sleep-dialog-minutes"
              mode="outlined"
              // Its name is the text above it: a floating label falls into an empty field once it
              // loses the focus, at the field's large size.
              accessibilityLabel={SLEEP_MINUTES_LABEL}
              value={minutes}
              onChangeText={(text) => setMinutes(minutesInput(text))}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={SLEEP_MINUTES_MAX_LENGTH}
              style={styles.field}
              contentStyle={styles.fieldText}
              error={error !== null}
              onSubmitEditing={accept}
            />
            <HelperText type="error" visible={error !== null}>
              {error ?? ''}
            </HelperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss} textColor={actionColor}>
              Cancelar
            </Button>
            <Button onPress={accept} textColor={actionColor}>
              Aceptar
            </Button>
          </Dialog.Actions>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  field: { fontSize: 48 },
  fieldText: { fontSize: 48, textAlign: 'center' },
});
