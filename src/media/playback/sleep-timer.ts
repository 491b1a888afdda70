// The rules of the audio bar and its sleep timer, apart from their views.
import { hourMinute } from '../../shared/utils';
import { cssColor, improveColor } from '../../shared/color';
import { type ModelPlayable, ModelPlayableType } from '../model/playable';
import type { AudioState } from './audio-controller';

export const PLAYING_TEXT = 'Reproduciendo';
export const FAILED_TEXT = 'No se pudo reproducir la señal';
export const RETRY_TEXT = 'Reintentar';

/** What the bar says instead of the on-air text while the listener hears nothing of it yet. */
const STATE_TEXTS: Partial<Record<AudioState, string>> = {
  connecting: 'Conectando…',
  buffering: 'Cargando…',
  reconnecting: 'Reconectando…',
  paused: 'En pausa',
  failed: FAILED_TEXT,
};

/** The offer to go back to the live audio a video interrupted. */
export function resumeText(station: string): string {
  return `Seguir escuchando ${station}`.trim();
}
export const SLEEP_CANCELLED_TEXT = 'Se desactivó el temporizador de apagado';
export const SLEEP_DIALOG_TITLE = 'Temporizador de apagado';
export const SLEEP_MINUTES_LABEL = 'Minutos hasta apagar';
export const SLEEP_MINUTES_REQUIRED = 'Debe ingresar un número';
export const SLEEP_AT_PROGRAM_END = 'Al terminar el programa';

/** The minutes the dialog offers at a tap. */
export const SLEEP_PRESETS = [15, 30, 60] as const;

/** Six digits are almost two years of minutes: enough for any night, and never past a valid date. */
export const SLEEP_MINUTES_MAX_LENGTH = 6;

/** The playable the bar is about now: the current one when it is audio. */
export function currentAudioPlayable(playable: ModelPlayable | null): ModelPlayable | null {
  return playable?.type === ModelPlayableType.audio ? playable : null;
}

/**
 * What the bar shows: the current audio playable, or the last one it showed, so that it keeps its
 * texts while it slides out after playback stopped.
 */
export function rememberedPlayable(
  current: ModelPlayable | null,
  remembered: ModelPlayable | null,
): ModelPlayable | null {
  return current ?? remembered;
}

/**
 * What is on the air: the state while nothing of it is heard yet, else "artist - title" of what
 * is known of them, else the programme on the air, else "Reproduciendo".
 */
export function audioBarTitle(
  playable: ModelPlayable | null,
  state: AudioState = 'playing',
  program: string | null = null,
): string {
  const stateText = STATE_TEXTS[state];
  if (stateText !== undefined) return stateText;
  const parts = [playable?.metadataArtist ?? null, playable?.metadataTitle ?? null].filter(
    (part): part is string => part !== null,
  );
  const title = parts.join(' - ');
  return title !== '' ? title : (program ?? PLAYING_TEXT);
}

/**
 * Whose air it is: the station (the brand, else the stream's name), then the programme on the air
 * when the title does not already say it, else the stream's own name when it is not the station's.
 */
export function audioBarName(
  playable: ModelPlayable | null,
  title = '',
  program: string | null = null,
): string {
  const name = playable?.name ?? null;
  const station = playable?.brand?.name ?? name ?? '';
  const second = program !== null && program !== title ? program : name !== station ? name : null;
  return second === null || second === '' ? station : station === '' ? second : `${station} · ${second}`;
}

/** The brand colour made legible under white text; the theme's primary colour without one. */
export function audioBarColor(playable: ModelPlayable | null, primaryColor: string): string {
  const color = playable?.brand?.color ?? null;
  return color === null ? primaryColor : cssColor(improveColor(color));
}

export type SleepButton = { kind: 'snooze' } | { kind: 'cancel'; time: string; left: string };

/** The snooze icon opens the dialog; a set timer shows its time and what is left, and cancels it. */
export function sleepButton(current: ModelPlayable | null, now: number = Date.now()): SleepButton {
  if (!current?.sleep) return { kind: 'snooze' };
  return {
    kind: 'cancel',
    time: formatSleepTime(current.sleep),
    left: timeLeft(current.sleep.getTime() - now),
  };
}

/** What is left until the sleep time, in whole minutes rounded up: "5 min", "1 h 05". */
export function timeLeft(ms: number): string {
  const minutes = Math.max(0, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
}

/** The sleep time of "Al terminar el programa": the end of the emission on the air, while it is ahead. */
export function programEndSleep(programEnd: Date | null, now: number): Date | null {
  return programEnd !== null && programEnd.getTime() > now ? programEnd : null;
}

/** The sleep time as the bar shows it, "HH:mm" in local time. */
export const formatSleepTime = hourMinute;

/** The copy of the playable that cancels its sleep timer, and the snack that says so. */
export function cancelSleep(current: ModelPlayable): { playable: ModelPlayable; snack: string } {
  return { playable: current.copyWithSleep(null), snack: SLEEP_CANCELLED_TEXT };
}

/** What the minutes field keeps of what is typed or pasted. */
export function minutesInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, SLEEP_MINUTES_MAX_LENGTH);
}

/** The field's error, or null when it can be accepted. */
export function validateMinutes(text: string): string | null {
  return text === '' ? SLEEP_MINUTES_REQUIRED : null;
}

/** The copy of `playable` that stops `minutes` minutes after `now`. */
export function withSleepInMinutes(playable: ModelPlayable, minutes: number, now: number): ModelPlayable {
  return playable.copyWithSleep(new Date(now + minutes * 60_000));
}

/** The copy of `playable` that stops `minutes` (as typed) minutes after `now`. */
export function withSleepIn(playable: ModelPlayable, minutes: string, now: number): ModelPlayable {
  return withSleepInMinutes(playable, Number.parseInt(minutes, 10), now);
}
