/*
 * Checks the pure rules behind the audio bar and the sleep dialog without drawing either. Two
 * builders make a brand and an audio stream with defaults, and the cases override the fields they
 * are about. Where remaining time matters, the clock is passed in as milliseconds, so the result
 * does not depend on when the tests run. Dates are built from local parts because the sleep time
 * is shown in local time.
 */
import { ModelBrand } from '../model/models';
import { ModelPlayable, ModelPlayableType } from '../model/playable';
import {
  audioBarColor,
  audioBarName,
  audioBarTitle,
  programEndSleep,
  SLEEP_PRESETS,
  timeLeft,
  withSleepInMinutes,
  cancelSleep,
  currentAudioPlayable,
  minutesInput,
  rememberedPlayable,
  sleepButton,
  validateMinutes,
  withSleepIn,
} from './sleep-timer';

// The brand record reaches the sign-in module, whose native part has no test double.
jest.mock('../../platform/google-sign-in', () => ({ googleSignIn: { signIn: jest.fn() } }));

/**
 * `json` is spread after the default name, so a case can replace it; a brand made without `color`
 * is the one that falls back to the theme's colour.
 */
const brand = (json: Record<string, unknown> = {}) => ModelBrand.fromJson({ name: 'Radio Uno', ...json });

/**
 * `fields` is spread last, so an explicit null such as `{ brand: null }` replaces the default
 * instead of being ignored.
 */
function audio(fields: Partial<ConstructorParameters<typeof ModelPlayable>[0]> = {}): ModelPlayable {
  return new ModelPlayable({
    type: ModelPlayableType.audio,
    brand: brand({ color: '#0000ff' }),
    name: 'Señal AM',
    url: 'https://radio.example/live.mp3',
    ...fields,
  });
}

describe('the audio bar', () => {
  // Null alone counts as unknown. An empty string stays in the join, so two of them give ' - ',
  // which is not empty and therefore does not fall back to 'Reproduciendo'.
  it.each([
    ['nothing known of what is on the air', null, null, 'Reproduciendo'],
    ['only a title', null, 'Tema', 'Tema'],
    ['only an artist', 'Artista', null, 'Artista'],
    ['artist and title', 'Artista', 'Tema', 'Artista - Tema'],
    ['an empty artist', '', 'Tema', ' - Tema'],
    ['both empty', '', '', ' - '],
  ])('shows %s as "%s"…', (_case, metadataArtist, metadataTitle, text) => {
    expect(audioBarTitle(audio({ metadataArtist, metadataTitle }))).toBe(text);
  });

  // Without a brand the stream's own name becomes the station, so it is not repeated as the second
  // part.
  it.each([
    ['the station, then the signal chosen', {}, '', null, 'Radio Uno · Señal AM'],
    ['the station alone when the signal is named after it', { name: 'Radio Uno' }, '', null, 'Radio Uno'],
    ['the station alone for an unnamed signal', { name: null }, '', null, 'Radio Uno'],
    ['the programme on the air before the signal', {}, 'Reproduciendo', 'La mañana', 'Radio Uno · La mañana'],
    [
      'the signal when the title already is the programme',
      {},
      'La mañana',
      'La mañana',
      'Radio Uno · Señal AM',
    ],
    ['the signal of a stream without brand', { brand: null }, '', null, 'Señal AM'],
  ])('names %s', (_case, fields, title, program, text) => {
    expect(audioBarName(audio(fields), title, program)).toBe(text);
  });

  // In HSL, #1919e6 has a saturation of about 0.8 and a lightness of 0.5, reached from both the
  // full and the dark blue; #4040bf, at about 0.5 and 0.5, comes back unchanged.
  it.each([
    ['a saturated brand colour is toned down', '#0000ff', '#1919e6'],
    ['a dark brand colour is lightened', '#000080', '#1919e6'],
    ['a colour below the cap keeps its saturation', '#4040bf', '#4040bf'],
  ])('%s', (_case, color, background) => {
    expect(audioBarColor(audio({ brand: brand({ color }) }), '#6200ee')).toBe(background);
  });

  it('a brand without colour gives the theme colour', () => {
    expect(audioBarColor(audio({ brand: brand() }), '#6200ee')).toBe('#6200ee');
  });

  // The texts read the remembered playable but the button reads the current one, which is why they
  // part ways once playback stops.
  it('keeps the last stream shown after playback stops, with the snooze icon already back', () => {
    const playing = audio({ sleep: new Date(2026, 11, 19, 23, 5) });
    let remembered = rememberedPlayable(currentAudioPlayable(playing), null);
    expect(sleepButton(currentAudioPlayable(playing), new Date(2026, 11, 19, 23, 0).getTime())).toEqual({
      kind: 'cancel',
      time: '23:05',
      left: '5 min',
    });

    remembered = rememberedPlayable(currentAudioPlayable(null), remembered);
    expect(audioBarName(remembered)).toBe('Radio Uno · Señal AM');
    expect(sleepButton(currentAudioPlayable(null))).toEqual({ kind: 'snooze' });
  });

  it('a video is no audio playable: the bar keeps its last stream', () => {
    const video = new ModelPlayable({ type: ModelPlayableType.video, url: 'https://v.example/a.m3u8' });
    expect(currentAudioPlayable(video)).toBeNull();
    expect(rememberedPlayable(currentAudioPlayable(video), audio())).toEqual(audio());
  });

  // No `now` is passed, so `left` depends on the real clock and is kept out of the match. Seconds
  // are dropped, not rounded: 23:59:59 stays '23:59'.
  it.each([
    [new Date(2026, 11, 19, 0, 0), '00:00'],
    [new Date(2026, 11, 19, 9, 7), '09:07'],
    [new Date(2026, 11, 19, 23, 59, 59), '23:59'],
  ])('shows a sleep time of %s as "SLEEP %s"', (sleep, time) => {
    expect(sleepButton(audio({ sleep }))).toMatchObject({ kind: 'cancel', time });
  });

  // A started minute counts whole: 60,001 ms gives 2, and one millisecond short of 125 minutes
  // still gives 125, split into 2 h and 05. A time already past is held at 0.
  it.each([
    [0, '0 min'],
    [1, '1 min'],
    [60_000, '1 min'],
    [60_001, '2 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h 00'],
    [125 * 60_000 - 1, '2 h 05'],
    [-5_000, '0 min'],
  ])('shows %i ms left as "%s"', (ms, text) => {
    expect(timeLeft(ms)).toBe(text);
  });

  // The comparison is strict, so at the exact end the offer is gone.
  it('offers the end of the programme only while it is ahead, and the presets from now', () => {
    const now = new Date(2026, 11, 19, 22, 0).getTime();
    const end = new Date(2026, 11, 19, 23, 0);
    expect(programEndSleep(end, now)).toBe(end);
    expect(programEndSleep(end, end.getTime())).toBeNull();
    expect(programEndSleep(null, now)).toBeNull();
    expect(SLEEP_PRESETS.map((m) => withSleepInMinutes(audio(), m, now).sleep!.getTime() - now)).toEqual([
      15 * 60_000,
      30 * 60_000,
      60 * 60_000,
    ]);
  });

  it('cancelling the timer keeps the stream and says so', () => {
    const playing = audio({ sleep: new Date(2026, 11, 19, 23, 5), metadataTitle: 'Tema' });
    const { playable, snack } = cancelSleep(playing);
    expect(playable).toMatchObject({ url: playing.url, metadataTitle: 'Tema', sleep: null });
    expect(snack).toBe('Se desactivó el temporizador de apagado');
  });
});

describe('the sleep dialog', () => {
  const now = new Date(2026, 11, 19, 22, 0).getTime();

  // Zero is accepted and means stopping at `now` itself; leading zeros are harmless because the
  // text is parsed in base 10.
  it.each([
    ['0', now],
    ['1', now + 60_000],
    ['90', now + 90 * 60_000],
    ['007', now + 7 * 60_000],
  ])('%s minutes stop the stream at the right time', (minutes, at) => {
    const playing = audio({ metadataArtist: 'Artista' });
    const next = withSleepIn(playing, minutes, now);
    expect(next.sleep?.getTime()).toBe(at);
    expect(next).toMatchObject({ url: playing.url, brand: playing.brand, metadataArtist: 'Artista' });
  });

  it('cannot be accepted empty', () => {
    expect(validateMinutes('')).toBe('Debe ingresar un número');
    expect(validateMinutes('5')).toBeNull();
  });

  // The cut leaves 999999 minutes, roughly 694 days ahead.
  it('keeps only digits, and few enough to stay a valid date', () => {
    expect(minutesInput('1a2 3')).toBe('123');
    expect(minutesInput('12345678901234567890')).toBe('123456');
    expect(Number.isNaN(withSleepIn(audio(), minutesInput('99999999999'), now).sleep?.getTime())).toBe(false);
  });
});
