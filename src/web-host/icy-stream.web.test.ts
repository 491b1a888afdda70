/*
 * Covers the ways playIcyStream stops before it touches the element: it resolves to false when the
 * request fails or is refused, and rejects when the signal was aborted during the request. Each
 * case passes its own fetch, so no network is used.
 */
import { playIcyStream } from './icy-stream';

describe('reading a live stream in the page', () => {
  const element = document.createElement('audio');
  beforeAll(() => {
    // Without a MediaSource global the function returns false before fetching. Type support is all
    // the stub needs, as no case gets as far as constructing one.
    Object.assign(globalThis, { MediaSource: { isTypeSupported: () => true } });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => {
    delete (globalThis as { MediaSource?: unknown }).MediaSource;
  });

  it.each([
    [
      'a server on another origin does not let the page read it',
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    ['the server refuses the request', async () => new Response('no', { status: 403 })],
  ])('leaves the stream to the element to play as it is when %s', async (_case, answer) => {
    const fetch = jest.fn(answer) as unknown as typeof globalThis.fetch;
    const played = playIcyStream(element, 'https://otra.example/live.mp3', {
      onTitle: jest.fn(),
      signal: new AbortController().signal,
      fetch,
    });
    await expect(played).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledWith(
      'https://otra.example/live.mp3',
      expect.objectContaining({ headers: { 'Icy-MetaData': '1' } }),
    );
    // The source is assigned only after the response is accepted, so the caller finds the element
    // unchanged.
    expect(element.getAttribute('src')).toBeNull();
  });

  it('ends its start, playing nothing, when the stream is stopped during the request', async () => {
    const controller = new AbortController();
    const fetch = jest.fn(async () => {
      // Aborting must come before the throw: the catch rethrows only if the signal is already
      // aborted, and otherwise resolves to false.
      controller.abort();
      throw new DOMException('aborted', 'AbortError');
    }) as unknown as typeof globalThis.fetch;
    await expect(
      playIcyStream(element, 'https://radio.example/live.mp3', {
        onTitle: jest.fn(),
        signal: controller.signal,
        fetch,
      }),
    ).rejects.toThrow('aborted');
  });
});
