/*
 * Runs playBrand against a real store and a rendered chooser, with the player and the link opener
 * replaced by recorders. A single signal is acted on directly, while several make playBrand wait
 * until an option is pressed. The pressed option answers the store, which settles the promise
 * playBrand is waiting for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { ModelBrand, ModelMultimedia } from '../model/models';
import { type ModelPlayable, ModelPlayableType } from '../model/playable';
import { playBrand, SignalChooserHost, SignalChooserStore } from './signal-chooser';

/**
 * The type is part of the address, so an expected URL also shows which signal was used.
 */
const signal = (type: string, description: string | null, html: string | null = null) =>
  ModelMultimedia.fromJson({ type, description, url: `https://s/${type}`, html });
/**
 * Puts ready-made signals over whatever parsing gave the brand.
 */
const brandWith = (...multimedia2: ModelMultimedia[]) =>
  Object.assign(ModelBrand.fromJson({ id: 'b1', name: 'Radio', color: '#ff0000' }), {
    multimedia2,
  }) as ModelBrand;

function setup() {
  const played: (ModelPlayable | null)[] = [];
  const store = new SignalChooserStore();
  const openLink = jest.fn();
  // The store's choose is handed over detached; it still works because it is an arrow function
  // bound to its instance.
  const ui = { choose: store.choose, openLink };
  render(
    <PaperProvider>
      <SignalChooserHost store={store} />
    </PaperProvider>,
  );
  return {
    played,
    store,
    ui,
    openLink,
    player: { play: async (p: ModelPlayable | null) => void played.push(p) },
  };
}

it('plays a brand with one signal at once, without a dialog', async () => {
  const t = setup();
  await playBrand(brandWith(signal('audio', 'FM 99.9')), t.player, t.ui);
  expect(t.played.map((p) => [p?.type, p?.name, p?.url])).toEqual([
    [ModelPlayableType.audio, 'FM 99.9', 'https://s/audio'],
  ]);
  expect(screen.queryByText('Elija la señal a reproducir')).toBeNull();
});

it("plays a root-relative signal from the brand's server", async () => {
  const t = setup();
  const brand = Object.assign(
    ModelBrand.fromJson({ id: 'b1', project: { baseUrl: 'https://api.radio.example/' } }),
    {
      multimedia2: [
        ModelMultimedia.fromJson({ type: 'audio', url: '/media/live.mp3', thumbnailUrl: 'p.png' }),
      ],
    },
  ) as ModelBrand;
  await playBrand(brand, t.player, t.ui);
  // The baseUrl ends in a slash, yet '/media/live.mp3' must not get a double one, and 'p.png'
  // resolves against the same server.
  expect(t.played.map((p) => [p?.url, p?.thumbnailUrl])).toEqual([
    ['https://api.radio.example/media/live.mp3', 'https://api.radio.example/p.png'],
  ]);
});

it('offers two signals and "Cancelar", and plays the chosen one', async () => {
  const t = setup();
  // Not awaited here: the promise settles only after a press, so awaiting it first would hang the
  // test.
  const playing = playBrand(brandWith(signal('audio', 'FM'), signal('video', null)), t.player, t.ui);
  expect(await screen.findByText('Elija la señal a reproducir')).toBeTruthy();
  expect(screen.getByText('FM')).toBeTruthy();
  expect(screen.getByText('Cancelar')).toBeTruthy();
  // The video signal has no description, so its option is found by a default label.
  fireEvent.press(screen.getByText('Señal de video'));
  await playing;
  expect(t.played.map((p) => p?.type)).toEqual([ModelPlayableType.video]);
});

it('"Cancelar" only closes the dialog', async () => {
  const t = setup();
  const playing = playBrand(brandWith(signal('audio', 'FM'), signal('audio', 'AM')), t.player, t.ui);
  // Cancelling answers null, so playBrand finishes without calling the player.
  fireEvent.press(await screen.findByText('Cancelar'));
  await playing;
  expect(t.played).toEqual([]);
});

// The last column is the expected number of opened links: HTML alone decides between one and none.
it.each([
  ['another type with HTML opens as a link', signal('web', 'Web', '<iframe>'), 1],
  ['another type without HTML does nothing', signal('web', 'Web'), 0],
])('%s', async (_name, only, links) => {
  const t = setup();
  await playBrand(brandWith(only), t.player, t.ui);
  expect(t.played).toEqual([]);
  expect(t.openLink).toHaveBeenCalledTimes(links);
});
