import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssForegroundOn } from '../../shared/color';
import { useMyApp } from '../shell/app-context';
import { BarIconButton } from '../shell/back-button';
import { type ModelPlayable, usePlayable } from '../model/playable';
import { type AudioNotice, audioBarShown } from '../shell/my-app-state';
import { useAudioStatus } from './audio-status';
import {
  audioBarColor,
  audioBarName,
  audioBarTitle,
  cancelSleep,
  currentAudioPlayable,
  FAILED_TEXT,
  rememberedPlayable,
  resumeText,
  RETRY_TEXT,
  sleepButton,
} from './sleep-timer';
import { lazyView, useOnceTrue } from '../../shared/lazy-view';

// The dialog and its text field are fetched the first time the sleep timer is set.
const SleepDialog = lazyView(() => import('./sleep-dialog').then((m) => m.SleepDialog));

export interface AudioWidgetProps {
  /** Stops playback: the root's play with nothing. */
  onStop(): void;
  /** Plays the copy with a new or no sleep time: the root's play with that copy. */
  onSleep(playable: ModelPlayable): void;
  /** Shows a snack bar in the root scaffold. */
  onSnack(text: string): void;
  /** Plays the stream the bar offers: the one that failed, or the one a video interrupted. */
  onNotice?(): void;
  onDismissNotice?(): void;
  /** Plays the stream paused from the media controls again. */
  onResume?(): void;
}

/** The texts of an offer, and the name of its button. */
function noticeLines(notice: AudioNotice, program: string | null) {
  const station = notice.playable.brand?.name ?? notice.playable.name ?? '';
  if (notice.kind === 'failed') {
    return { title: FAILED_TEXT, name: audioBarName(notice.playable), action: RETRY_TEXT };
  }
  const offer = resumeText(station);
  return { title: offer, name: program ?? '', action: offer };
}

/** The audio bar: what is on the air, the sleep timer and the stop button. */
export function AudioWidget({
  onStop,
  onSleep,
  onSnack,
  onNotice,
  onDismissNotice,
  onResume,
}: AudioWidgetProps) {
  const { playable, layout } = usePlayable();
  const status = useAudioStatus();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [remembered, setRemembered] = useState<ModelPlayable | null>(null);
  const [dialogFor, setDialogFor] = useState<ModelPlayable | null>(null);

  const [rememberedNotice, setRememberedNotice] = useState<AudioNotice | null>(null);

  const current = currentAudioPlayable(playable);
  // Kept in state (updated while rendering, as React allows for derived state) so the bar keeps
  // its texts while it slides out after playback stopped.
  if (current && current !== remembered) setRemembered(current);
  // The offer is kept the same way while nothing plays; a stream that plays replaces it.
  const offered = current ? null : (status.notice ?? rememberedNotice);
  if (offered !== rememberedNotice) setRememberedNotice(offered);
  const notice = offered;
  const shown = notice?.playable ?? rememberedPlayable(current, remembered);
  const now = useMinuteClock(current?.sleep != null);
  const sleep = sleepButton(current, now);
  const background = audioBarColor(shown, theme.colors.primary);
  const foreground = cssForegroundOn(background);
  const ink = { color: foreground };
  // Out of sight while nothing plays: out of the keyboard's and the screen reader's way too.
  const hidden = !audioBarShown(layout, status.notice);
  // Until it first slides in, the bar has nothing to show: the first screen draws only its box.
  const everShown = useOnceTrue(!hidden);
  const title = audioBarTitle(shown, current ? status.state : 'playing', status.program);
  const lines = notice
    ? noticeLines(notice, status.program)
    : { title, name: audioBarName(shown, title, status.program), action: '' };

  if (!everShown) {
    return <View testID="audio-widget" aria-hidden style={[styles.bar, { backgroundColor: background }]} />;
  }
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
        <View style={styles.texts} aria-live="polite">
          {shown?.brand ? (
            <>
              <Text
                style={[notice ? styles.noticeTitle : styles.title, ink]}
                numberOfLines={notice ? 2 : 1}
                ellipsizeMode="tail"
                testID="audio-widget-title"
              >
                {lines.title}
              </Text>
              <Text style={[styles.name, ink]} numberOfLines={1}>
                {lines.name}
              </Text>
            </>
          ) : null}
        </View>
        {notice ? (
          <>
            {notice.kind === 'failed' ? (
              <Pressable
                accessibilityRole="button"
                testID="audio-widget-notice"
                style={styles.button}
                focusable={!hidden}
                onPress={onNotice}
              >
                <Text style={[styles.action, ink]}>{lines.action}</Text>
              </Pressable>
            ) : (
              <BarIconButton
                icon="play-arrow"
                size={32}
                label={lines.action}
                testID="audio-widget-notice"
                focusable={!hidden}
                onPress={() => onNotice?.()}
                color={foreground}
              />
            )}
            <BarIconButton
              icon="close"
              label="Cerrar"
              testID="audio-widget-dismiss"
              focusable={!hidden}
              onPress={() => onDismissNotice?.()}
              color={foreground}
            />
          </>
        ) : sleep.kind === 'snooze' || !current ? (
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
            <Text style={[styles.sleepText, ink]} testID="audio-widget-sleep-left">
              {sleep.left}
            </Text>
          </Pressable>
        )}
        {current && status.state === 'paused' ? (
          <BarIconButton
            icon="play-arrow"
            size={32}
            label="Reanudar"
            testID="audio-widget-resume"
            focusable={!hidden}
            onPress={() => onResume?.()}
            color={foreground}
          />
        ) : null}
        {notice ? null : (
          <BarIconButton
            icon="stop"
            size={32}
            label="Detener"
            testID="audio-widget-stop"
            focusable={!hidden}
            onPress={onStop}
            color={foreground}
          />
        )}
      </View>
      {dialogFor ? (
        <SleepDialog
          playable={dialogFor}
          programEnd={status.programEnd}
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

/** The time, looked at again every 15 s while `ticking`, for the time left of the sleep timer. */
function useMinuteClock(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    const look = () => setNow(Date.now());
    // At once too: the timer may have been set long after the last look.
    const first = setTimeout(look, 0);
    const timer = setInterval(look, 15_000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [ticking]);
  return now;
}

export const AUDIO_BAR_ROW_HEIGHT = 64;

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16 },
  shadow: { boxShadow: '0px 1px 4px #000000' },
  row: { height: AUDIO_BAR_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontSize: 20 },
  // An offer says a sentence: smaller, on up to two lines.
  noticeTitle: { fontSize: 16, lineHeight: 20 },
  name: { fontSize: 14 },
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sleepText: { fontSize: 11, lineHeight: 14 },
  action: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 8, textTransform: 'uppercase' },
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
      onNotice={() => void state.playNotice().catch(fail)}
      onDismissNotice={() => state.dismissNotice()}
      onResume={() => void state.resumeAudio().catch(fail)}
    />
  );
}
