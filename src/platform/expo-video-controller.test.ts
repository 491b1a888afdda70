import { type ExpoPlayerLike, ExpoVideoController } from './expo-video-controller';

/** A player that, like the browser's, announces a status before its getter reports it. */
function fakePlayer() {
  const listeners = new Map<string, ((payload?: unknown) => void)[]>();
  const player = {
    status: 'loading',
    playing: false,
    currentTime: 0,
    duration: 0,
    videoTrack: null,
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener(event: string, listener: (payload?: unknown) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: () => listeners.set(event, []) };
    },
    announcePlaying(isPlaying: boolean) {
      listeners.get('playingChange')?.forEach((listener) => listener({ isPlaying }));
      player.playing = isPlaying;
    },
    announce(status: string) {
      listeners.get('statusChange')?.forEach((listener) => listener({ status }));
      player.status = status;
    },
  };
  return player;
}

describe('the expo-video controller', () => {
  it('counts a stream as prepared from the status event itself', async () => {
    const player = fakePlayer();
    const controller = new ExpoVideoController(player as unknown as ExpoPlayerLike);
    const ready = controller.initialize();
    player.announce('readyToPlay');
    await expect(ready).resolves.toBeUndefined();
    expect(controller.initialized).toBe(true);
    player.announce('loading');
    expect(controller.isBuffering).toBe(true);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isPlaying));
    player.announcePlaying(true);
    expect(seen).toEqual([true]);
  });

  it('reports a stream that fails before it is prepared, and releases the player once', async () => {
    const player = fakePlayer();
    const controller = new ExpoVideoController(player as unknown as ExpoPlayerLike);
    const ready = controller.initialize();
    player.announce('error');
    await expect(ready).rejects.toThrow();
    controller.dispose();
    controller.dispose();
    expect(player.release).toHaveBeenCalledTimes(1);
  });
});
