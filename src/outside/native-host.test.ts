/*
 * Checks both directions of a MethodChannel against an in-memory host. invokeMethod vets its
 * arguments before it touches the bridge, and what gets through is read back from host.calls;
 * invokeApp sends calls the other way, to the handler set on the channel. Each test builds its own
 * host and channel.
 */
import { MemoryHost } from '../../test-support/memory-host';
import { assertCodecValue, type CodecValue, MethodChannel } from './native-host';

const CHANNEL = 'com.quorbin.mediaplayer/audio';

describe('method channels', () => {
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a map instance', new Map()],
    ['a nested class instance', { meta: { at: new Date(0) } }],
    ['undefined inside a list', [1, undefined]],
  ])('refuse %s before it reaches the host', async (_name, value) => {
    const host = new MemoryHost([CHANNEL]);
    const channel = new MethodChannel(CHANNEL, () => host);
    // The cast lets through what the type forbids, leaving the run-time check to refuse it; as
    // invokeMethod is async, the TypeError comes as a rejection.
    await expect(channel.invokeMethod('play', value as CodecValue)).rejects.toThrow(TypeError);
    expect(host.calls).toHaveLength(0);
  });

  it('carries nulls, booleans, numbers, texts, lists and maps unchanged', async () => {
    const host = new MemoryHost([CHANNEL]);
    const channel = new MethodChannel(CHANNEL, () => host);
    const args = {
      url: 'https://x/live.mp3',
      sleep: 1_700_000_000_000,
      color: 0xff1a2b3c,
      on: true,
      none: null,
      l: [1, 'a'],
    };
    await channel.invokeMethod('play', args);
    expect(host.calls).toEqual([{ channel: CHANNEL, method: 'play', args }]);
    // An object without a prototype passes as a plain map too.
    expect(() => assertCodecValue(Object.create(null))).not.toThrow();
  });

  it('delivers host calls to the app in the order they were sent, even when a handler is slow', async () => {
    const host = new MemoryHost([CHANNEL]);
    const channel = new MethodChannel(CHANNEL, () => host);
    const seen: string[] = [];
    channel.setMethodCallHandler(async (method) => {
      // Only the first call is slow: run side by side, the other two would be recorded before it.
      if (method === 'playing') await new Promise((resolve) => setTimeout(resolve, 20));
      seen.push(method);
      return null;
    });
    await Promise.all([
      host.invokeApp(CHANNEL, 'playing', { url: 'u' }),
      host.invokeApp(CHANNEL, 'metadata', { title: 't' }),
      host.invokeApp(CHANNEL, 'stopped'),
    ]);
    expect(seen).toEqual(['playing', 'metadata', 'stopped']);
  });

  it('keeps delivering after a handler fails, and the host sees that failure', async () => {
    const host = new MemoryHost([CHANNEL]);
    const channel = new MethodChannel(CHANNEL, () => host);
    const seen: string[] = [];
    channel.setMethodCallHandler((method) => {
      seen.push(method);
      // Thrown synchronously, yet the host must see a rejected promise.
      if (method === 'bad') throw new Error('boom');
      return null;
    });
    await expect(host.invokeApp(CHANNEL, 'bad')).rejects.toThrow('boom');
    await host.invokeApp(CHANNEL, 'stopped');
    expect(seen).toEqual(['bad', 'stopped']);
  });
});
