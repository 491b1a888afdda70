/*
 * Renders the audio bar with the playable and its status supplied through contexts, then checks
 * its texts, its reach for the screen reader and the handlers it calls. The handlers are mocks, so
 * pressing a button changes no playable: a test that needs the aftermath rerenders with the new
 * values itself. The clock is frozen at 22:00, which makes sleep times exact sums from `NOW`.
 * Later groups cover the wording for each stream state, the offers shown when nothing plays, and
 * the sleep dialog's shortcuts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioWidget } from './audio-widget';
import { AudioStatus, type AudioStatusValue } from './audio-status';
import { AudioBarSlot } from '../shell/audio-bar-slot';
import { pageFrame } from '../shell/my-app-state';
import { TabletMode } from '../shell/tablet-mode';
import { ModelBrand } from '../model/models';
import { MainLayout, ModelPlayable, ModelPlayableType, Playable } from '../model/playable';

// The brand record reaches the sign-in module, whose native part has no test double.
jest.mock('../../platform/google-sign-in', () => ({ googleSignIn: { signIn: jest.fn() } }));

/**
 * `SafeAreaProvider` holds back its children until it knows the insets, and no native side
 * measures them here, so they are given at the start. The slot test uses the same insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * Months count from 0, so 11 is December. The time is built as local time, which keeps the
 * expected '22:01' right in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 19, 22, 0).getTime();

const stream = new ModelPlayable({
  type: ModelPlayableType.audio,
  brand: ModelBrand.fromJson({ name: 'Radio Uno', color: '#0000ff' }),
  name: 'Señal AM',
  url: 'https://radio.example/live.mp3',
});

/**
 * Builds the element without rendering it, so it serves both `render` and `rerender`. The default
 * handlers are made anew on each call; to go on counting across a rerender, pass the first ones in
 * again.
 */
function bar(
  playable: ModelPlayable | null,
  handlers = { onStop: jest.fn(), onSleep: jest.fn(), onSnack: jest.fn(), onNotice: jest.fn() },
  partial: Partial<AudioStatusValue> = {},
) {
  const status: AudioStatusValue = {
    state: 'playing',
    program: null,
    programEnd: null,
    notice: null,
    ...partial,
  };
  // The layout follows the playable, but the status does not: without a playable the state stays
  // 'playing' unless `partial` says otherwise.
  const layout = playable ? MainLayout.audio : MainLayout.normal;
  return {
    handlers,
    element: (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <Playable.Provider value={{ playable, layout }}>
            <AudioStatus.Provider value={status}>
              <AudioWidget {...handlers} />
            </AudioStatus.Provider>
          </Playable.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    ),
  };
}

// The fake timers also replace `Date`, so the time moves only when a test advances it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the audio bar', () => {
  it('sets the sleep timer through the dialog, which cannot be accepted empty', async () => {
    const { element, handlers } = bar(stream);
    render(element);
    expect(screen.getByText('Reproduciendo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('audio-widget-sleep'));
    // The dialog's code arrives on first use; the clock stays still meanwhile.
    await act(async () => undefined);
    expect(screen.getByText('Temporizador de apagado')).toBeTruthy();
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.getByText('Debe ingresar un número')).toBeTruthy();
    expect(handlers.onSleep).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('sleep-dialog-minutes'), '1');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(handlers.onSleep).toHaveBeenCalledTimes(1);
    // `onSleep` gets a whole playable carrying the new time, not the time alone. One minute is
    // 60,000 ms past `NOW`, and the URL has to survive the copy.
    const next = handlers.onSleep.mock.calls[0][0] as ModelPlayable;
    expect(next.sleep?.getTime()).toBe(NOW + 60_000);
    expect(next.url).toBe(stream.url);
  });

  // With a timer set, one press on the time clears it without opening the dialog: the handler gets
  // a playable whose `sleep` is null.
  it('shows a set timer as "SLEEP" and its time, and cancels it with a snack', () => {
    const { element, handlers } = bar(stream.copyWithSleep(new Date(NOW + 60_000)));
    render(element);
    expect(screen.getByText('SLEEP')).toBeTruthy();
    fireEvent.press(screen.getByText('22:01'));
    expect((handlers.onSleep.mock.calls[0][0] as ModelPlayable).sleep).toBeNull();
    expect(handlers.onSnack).toHaveBeenCalledWith('Se desactivó el temporizador de apagado');
  });

  it('draws no buttons before anything has played, and its controls once a stream starts', () => {
    const idle = bar(null);
    const view = render(idle.element);
    // Queries pass over elements hidden from accessibility by default, so looking inside the
    // hidden bar needs this option.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('audio-widget', hidden).props['aria-hidden']).toBe(true);
    expect(screen.queryByTestId('audio-widget-stop', hidden)).toBeNull();
    // The first handlers are passed on, so the press below is counted on `idle.handlers`.
    view.rerender(bar(stream, idle.handlers).element);
    fireEvent.press(screen.getByTestId('audio-widget-stop'));
    expect(idle.handlers.onStop).toHaveBeenCalledTimes(1);
  });

  it('after stop keeps the last stream texts while sliding out, with the snooze icon back', () => {
    const first = bar(stream.copyWithSleep(new Date(NOW + 60_000)));
    const view = render(first.element);
    fireEvent.press(screen.getByTestId('audio-widget-stop'));
    expect(first.handlers.onStop).toHaveBeenCalledTimes(1);
    view.rerender(bar(null, first.handlers).element);
    // Sliding out, the bar is out of the screen reader's and the keyboard's reach.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('audio-widget', hidden).props['aria-hidden']).toBe(true);
    // Without the option the query finds no button, though the sleep button is still drawn, as the
    // last expectation shows.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Radio Uno · Señal AM', hidden)).toBeTruthy();
    expect(screen.queryByText('SLEEP', hidden)).toBeNull();
    expect(screen.getByTestId('audio-widget-sleep', hidden).props.focusable).toBe(false);
  });

  // The slot has to keep the bar mounted when the keyboard inset goes from 0 to 300. If it dropped
  // its child, the open dialog and what was typed in it would be lost.
  it('keeps the sleep dialog open on a phone when its field brings the keyboard up', () => {
    const { element, handlers } = bar(stream);
    const frame = (keyboardInset: number) =>
      pageFrame({
        layout: MainLayout.audio,
        tabletMode: TabletMode.None,
        keyboardInset,
        safeArea: metrics.insets,
        screenWidth: 412,
        pipDragOffset: 0,
        layoutDuration: 200,
      });
    const inSlot = (keyboardInset: number) => (
      <AudioBarSlot frame={frame(keyboardInset)} duration={200}>
        {element}
      </AudioBarSlot>
    );
    const view = render(inSlot(0));
    fireEvent.press(screen.getByTestId('audio-widget-sleep'));
    // The keyboard opens over the bottom of the screen: the bar goes out of sight, the dialog stays.
    view.rerender(inSlot(300));
    fireEvent.changeText(screen.getByTestId('sleep-dialog-minutes'), '30');
    fireEvent.press(screen.getByText('Aceptar'));
    expect((handlers.onSleep.mock.calls[0][0] as ModelPlayable).sleep?.getTime()).toBe(NOW + 30 * 60_000);
  });
});

describe('what the audio bar says of the stream', () => {
  // A function, so that each test counts calls on mocks of its own.
  const handlers = () => ({ onStop: jest.fn(), onSleep: jest.fn(), onSnack: jest.fn(), onNotice: jest.fn() });

  // Until the stream plays, its state takes the title and the programme, if there is one, replaces
  // the stream's name in the second line. Once it plays, the programme moves up to the title and
  // the name returns below; without a programme the title is 'Reproduciendo'.
  it.each([
    ['connecting', null, 'Conectando…', 'Radio Uno · Señal AM'],
    ['buffering', null, 'Cargando…', 'Radio Uno · Señal AM'],
    ['reconnecting', 'La mañana', 'Reconectando…', 'Radio Uno · La mañana'],
    ['playing', 'La mañana', 'La mañana', 'Radio Uno · Señal AM'],
    ['playing', null, 'Reproduciendo', 'Radio Uno · Señal AM'],
  ] as const)('while %s with the programme %s, says "%s" over "%s"', (state, program, title, name) => {
    render(bar(stream, handlers(), { state, program, notice: null }).element);
    expect(screen.getByTestId('audio-widget-title')).toHaveTextContent(title);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('names the song before the programme once the stream carries one', () => {
    // The spread copies the instance's own fields but not the `isAudio` and `isVideo` getters,
    // which live on the prototype.
    const song = new ModelPlayable({
      ...stream,
      type: ModelPlayableType.audio,
      metadataArtist: 'Ana',
      metadataTitle: 'Sol',
    });
    render(bar(song, handlers(), { state: 'playing', program: 'La mañana', notice: null }).element);
    expect(screen.getByText('Ana - Sol')).toBeTruthy();
    expect(screen.getByText('Radio Uno · La mañana')).toBeTruthy();
  });

  // A notice alone keeps the bar visible although the playable is null. There is nothing to stop,
  // so the stop button is gone and the offer takes its place.
  it('with nothing playing, offers to try a failed stream again, in sight of the screen reader', () => {
    const h = handlers();
    render(
      bar(null, h, { state: 'idle', program: null, notice: { kind: 'failed', playable: stream } }).element,
    );
    expect(screen.getByTestId('audio-widget').props['aria-hidden']).toBe(false);
    expect(screen.getByText('No se pudo reproducir la señal')).toBeTruthy();
    expect(screen.queryByLabelText('Detener')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(h.onNotice).toHaveBeenCalledTimes(1);
  });

  // The failure and its notice arrive while the stream is still the playable, and the null
  // playable follows. Both renders share one status, so the offer must survive that change.
  it('keeps the failed stream in view when the failure comes before the stream stops', () => {
    const h = handlers();
    const failed = { state: 'failed', program: null, notice: { kind: 'failed', playable: stream } } as const;
    const view = render(bar(stream, h, failed).element);
    view.rerender(bar(null, h, failed).element);
    expect(screen.getByText('No se pudo reproducir la señal')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  it('offers to go back to the station a video interrupted', () => {
    const h = handlers();
    render(
      bar(null, h, { state: 'idle', program: 'La mañana', notice: { kind: 'resume', playable: stream } })
        .element,
    );
    // The label names the brand, not the stream's own name, 'Señal AM'.
    fireEvent.press(screen.getByLabelText('Seguir escuchando Radio Uno'));
    expect(h.onNotice).toHaveBeenCalledTimes(1);
    expect(screen.getByText('La mañana')).toBeTruthy();
  });
});

describe('the sleep dialog', () => {
  // 42 minutes matches neither preset tested below, so a preset's time cannot pass for the
  // programme's end.
  const end = new Date(NOW + 42 * 60_000);

  it.each([
    ['15 min', 'sleep-preset-15', NOW + 15 * 60_000],
    ['60 min', 'sleep-preset-60', NOW + 60 * 60_000],
    ['the end of the programme', 'sleep-program-end', end.getTime()],
  ])('sets %s at one tap', (_case, testID, sleep) => {
    // Passing undefined brings in the default handlers, which `bar` returns for the check below.
    const { element, handlers } = bar(stream, undefined, { program: 'La mañana', programEnd: end });
    render(element);
    fireEvent.press(screen.getByTestId('audio-widget-sleep'));
    fireEvent.press(screen.getByTestId(testID));
    expect((handlers.onSleep.mock.calls[0][0] as ModelPlayable).sleep?.getTime()).toBe(sleep);
  });

  it('offers no end of programme when none is on the air, and the bar counts down the time left', () => {
    render(bar(stream).element);
    fireEvent.press(screen.getByTestId('audio-widget-sleep'));
    expect(screen.queryByText('Al terminar el programa')).toBeNull();

    // `screen` now refers to this second render, whose timer has 30 minutes left.
    render(bar(stream.copyWithSleep(new Date(NOW + 30 * 60_000))).element);
    expect(screen.getByTestId('audio-widget-sleep-left')).toHaveTextContent('30 min');
    // Advancing moves the clock and fires the bar's timers together, so 30 minutes less 10 leaves
    // 20; `act` lets the new text render before it is read.
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByTestId('audio-widget-sleep-left')).toHaveTextContent('20 min');
  });
});
