import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssForegroundOn } from '../../shared/color';
import { useMyApp } from '../shell/app-context';
import { BarIconButton } from '../shell/back-button';
import { MainLayout, type ModelPlayable, usePlayable } from '../model/playable';
import { SleepDialog } from './sleep-dialog';
import {
  audioBarColor,
  audioBarName,
  audioBarTitle,
  cancelSleep,
  currentAudioPlayable,
  rememberedPlayable,
  sleepButton,
} from './sleep-timer';

export interface AudioWidgetProps {
  /** Stops playback: the root's play with nothing. */
  onStop(): void;
  /** Plays the copy with a new or no sleep time: the root's play with that copy. */
  onSleep(playable: ModelPlayable): void;
  /** Shows a snack bar in the root scaffold. */
  onSnack(text: string): void;
}

/** The audio bar: what is on the air, the sleep timer and the stop button. */
export function AudioWidget({ onStop, onSleep, onSnack }: AudioWidgetProps) {
  const { playable, layout } = usePlayable();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [remembered, setRemembered] = useState<ModelPlayable | null>(null);
  const [dialogFor, setDialogFor] = useState<ModelPlayable | null>(null);

  const current = currentAudioPlayable(playable);
  // Kept in state (updated while rendering, as React allows for derived state) so the bar keeps
  // its texts while it slides out after playback stopped.
  if (current && current !== remembered) setRemembered(current);
  const shown = rememberedPlayable(current, remembered);
  const sleep = sleepButton(current);
  const background = audioBarColor(shown, theme.colors.primary);
  const foreground = cssForegroundOn(background);
  const ink = { color: foreground };
  // Out of sight while nothing plays: out of the keyboard's and the screen reader's way too.
  const hidden = layout !== MainLayout.audio;

  return (
    <View
      testID="audio-widget"
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[
        styles.bar,
        { backgroundColor: background, paddingBottom: insets.bottom },
        !hidden && styles.shadow,
      ]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          {shown?.brand ? (
            <>
              <Text style={[styles.title, ink]} numberOfLines={1} ellipsizeMode="tail">
                {audioBarTitle(shown)}
              </Text>
              <Text style={[styles.name, ink]} numberOfLines={1}>
                {audioBarName(shown)}
              </Text>
            </>
          ) : null}
        </View>
        {sleep.kind === 'snooze' || !current ? (
          <BarIconButton
            icon="snooze"
            label="Temporizador de apagado"
            testID="audio-widget-sleep"
            focusable={!hidden}
            onPress={() => current && setDialogFor(current)}
            color={foreground}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="audio-widget-sleep-cancel"
            style={styles.button}
            focusable={!hidden}
            onPress={() => {
              const { playable: next, snack } = cancelSleep(current);
              onSleep(next);
              onSnack(snack);
            }}
          >
            <Text style={[styles.sleepText, ink]}>SLEEP</Text>
            <Text style={[styles.sleepText, ink]}>{sleep.time}</Text>
          </Pressable>
        )}
        <BarIconButton
          icon="stop"
          size={32}
          label="Detener"
          testID="audio-widget-stop"
          focusable={!hidden}
          onPress={onStop}
          color={foreground}
        />
      </View>
      {dialogFor ? (
        <SleepDialog
          playable={dialogFor}
          onDismiss={() => setDialogFor(null)}
          onAccept={(next) => {
            setDialogFor(null);
            onSleep(next);
          }}
        />
      ) : null}
    </View>
  );
}

export const AUDIO_BAR_ROW_HEIGHT = 64;

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16 },
  shadow: { boxShadow: '0px 1px 4px #000000' },
  row: { height: AUDIO_BAR_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontSize: 20 },
  name: { fontSize: 14 },
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sleepText: { fontSize: 12 },
});

/** The audio bar bound to the root state: stopping and the sleep timer go through its `play`. */
export function AudioBar() {
  const state = useMyApp();
  const fail = (error: unknown) => console.log(`Play failed: ${String(error)}`);
  return (
    <AudioWidget
      onStop={() => void state.play(null).catch(fail)}
      onSleep={(playable) => void state.play(playable).catch(fail)}
      onSnack={(text) => state.snack(text)}
    />
  );
}
