// The rules of the audio bar and its sleep timer, apart from their views.
import { hourMinute } from '../../shared/utils';
import { cssColor, improveColor } from '../../shared/color';
import { type ModelPlayable, ModelPlayableType } from '../model/playable';

export const PLAYING_TEXT = 'Reproduciendo';
export const SLEEP_CANCELLED_TEXT = 'Se desactivó el temporizador de apagado';
export const SLEEP_DIALOG_TITLE = 'Temporizador de apagado';
export const SLEEP_MINUTES_LABEL = 'Minutos hasta apagar';
export const SLEEP_MINUTES_REQUIRED = 'Debe ingresar un número';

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

/** What is on the air: "artist - title" of what is known of them, else "Reproduciendo". */
export function audioBarTitle(playable: ModelPlayable | null): string {
  const parts = [playable?.metadataArtist ?? null, playable?.metadataTitle ?? null].filter(
    (part): part is string => part !== null,
  );
  const title = parts.join(' - ');
  return title === '' ? PLAYING_TEXT : title;
}

/** The stream's name, or its brand's. */
export function audioBarName(playable: ModelPlayable | null): string {
  return playable?.name ?? playable?.brand?.name ?? '';
}

/** The brand colour made legible under white text; the theme's primary colour without one. */
export function audioBarColor(playable: ModelPlayable | null, primaryColor: string): string {
  const color = playable?.brand?.color ?? null;
  return color === null ? primaryColor : cssColor(improveColor(color));
}

export type SleepButton = { kind: 'snooze' } | { kind: 'cancel'; time: string };

/** The snooze icon opens the dialog; a set timer shows its time and cancels it. */
export function sleepButton(current: ModelPlayable | null): SleepButton {
  if (!current?.sleep) return { kind: 'snooze' };
  return { kind: 'cancel', time: formatSleepTime(current.sleep) };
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
export function withSleepIn(playable: ModelPlayable, minutes: string, now: number): ModelPlayable {
  return playable.copyWithSleep(new Date(now + Number.parseInt(minutes, 10) * 60_000));
}
