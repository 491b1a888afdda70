/*
 * Checks how a content item is routed: a video that can play in the app goes to the player,
 * anything else with an address opens as a link, and an item without multimedia does neither. The
 * content helper builds the items through ModelContent.fromJson, so the parsing is exercised too.
 * The harness records what reached the player, the link opener and the analytics. The tests of
 * contentPlayable call it directly and look only at the addresses and fields it fills in.
 */
import { contentPlayable, playContent } from './content-play';
import type { LinkContext } from '../feed/launch-url';
import { ModelContent } from '../model/models';
import type { ModelPlayable } from '../model/playable';

// Jest hoists this call above the imports, so a module that loads the browser package gets this
// stub.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(), WebBrowserPresentationStyle: {} }));

const YOUTUBE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

/**
 * With null the multimedia key is left out altogether, not set to null.
 */
function content(multimedia: Record<string, unknown> | null) {
  return ModelContent.fromJson({
    id: 'c1',
    title: 'Entrevista',
    brand: { id: 'b1', name: 'Radio', color: '#ff0000' },
    ...(multimedia ? { multimedia } : {}),
  });
}

/**
 * Passes each option explicitly, so playContent uses none of its defaults for the endpoint, the
 * opener or the analytics.
 */
function harness() {
  const played: (ModelPlayable | null)[] = [];
  const appState = { play: jest.fn(async (p: ModelPlayable | null) => void played.push(p)) };
  const openLink = jest.fn(async (_context: LinkContext, _url: string, _color: number | null) => undefined);
  const analytics = { logEvent: jest.fn(), logViewItem: jest.fn() };
  const link: LinkContext = { primaryColor: '#000000', snack: jest.fn() };
  const run = (item: ModelContent) =>
    playContent(item, appState, { link, endpoint: 'https://platform.example/', openLink, analytics });
  return { played, openLink, analytics, run };
}

describe('playing a content item', () => {
  // The first case has no html key and passes only if parsing turns that into null, because
  // playsInApp compares with null and '' strictly. The third has HTML and gets in by its YouTube
  // address.
  it.each([
    ['a video without HTML', { type: 'video', url: 'https://cdn.example/v.mp4' }],
    ['a video with empty HTML', { type: 'video', url: 'https://cdn.example/v.m3u8', html: '' }],
    ['a YouTube video with HTML', { type: 'video', url: YOUTUBE, html: '<iframe></iframe>' }],
  ])('plays %s in the app', async (_, multimedia) => {
    const h = harness();
    await h.run(content(multimedia));
    expect(h.played).toHaveLength(1);
    expect(h.played[0]?.url).toBe(multimedia.url);
    expect(h.openLink).not.toHaveBeenCalled();
    expect(h.analytics.logEvent).toHaveBeenCalledWith('page_view', {
      page_title: 'Entrevista',
      page_location: multimedia.url,
    });
    expect(h.analytics.logViewItem).toHaveBeenCalledWith([
      { itemCategory: 'content', itemId: 'Entrevista', itemName: 'Entrevista' },
    ]);
  });

  it('builds the playable with the thumbnail, the original as fallback and the realtime key', () => {
    const playable = contentPlayable(
      content({
        type: 'video',
        url: 'https://cdn.example/v.mp4',
        thumbnailUrl: 't.jpg',
        originalUrl: YOUTUBE,
      }),
    );
    expect(playable).toMatchObject({
      isVideo: true,
      thumbnailUrl: 't.jpg',
      fallbackUrl: YOUTUBE,
      realtimePath: 'content/c1',
      name: null,
    });
    expect(playable.brand?.id).toBe('b1');
    // Without originalUrl the fallback comes from the nested original.url.
    const nested = contentPlayable(content({ type: 'video', url: 'x.mp4', original: { url: YOUTUBE } }));
    expect(nested.fallbackUrl).toBe(YOUTUBE);
  });

  it("gives the player absolute addresses on the brand's server for root-relative ones", () => {
    const item = ModelContent.fromJson({
      id: 'c2',
      brand: { id: 'b1', project: { baseUrl: 'https://api.radio.example' } },
      multimedia: {
        type: 'video',
        url: '/media/hls/clip.m3u8',
        thumbnailUrl: '/media/pictures/c2-360x203.png',
        originalUrl: '/media/video/clip.mp4',
      },
    });
    // Media resolves against the brand's own baseUrl, unlike links, which resolve against the
    // endpoint option.
    expect(contentPlayable(item)).toMatchObject({
      url: 'https://api.radio.example/media/hls/clip.m3u8',
      thumbnailUrl: 'https://api.radio.example/media/pictures/c2-360x203.png',
      fallbackUrl: 'https://api.radio.example/media/video/clip.mp4',
    });
  });

  it.each([
    ['a video with HTML that is not on YouTube', { type: 'video', url: '/nota/1', html: '<p>x</p>' }],
    ['an article link', { type: 'link', url: '/nota/1' }],
  ])('opens %s as a link marked as coming from the app', async (_, multimedia) => {
    const h = harness();
    await h.run(content(multimedia));
    // '/nota/1' is joined to the harness endpoint and then gets both campaign parameters.
    const expected = 'https://platform.example/nota/1?utm_source=app&utm_medium=app';
    expect(h.played).toEqual([]);
    // The brand's '#ff0000' arrives as a number with full alpha in the top byte: 0xffff0000.
    expect(h.openLink).toHaveBeenCalledWith(expect.anything(), expected, 0xffff0000);
    expect(h.analytics.logEvent).toHaveBeenCalledWith('page_view', {
      page_title: 'Entrevista',
      page_location: expected,
    });
  });

  it('keeps the campaign values a link already carries', async () => {
    const h = harness();
    await h.run(content({ type: 'link', url: 'https://other.example/p?utm_source=news' }));
    // The existing utm_source=news stays and only the absent utm_medium is added.
    expect(h.openLink.mock.calls[0]?.[1]).toBe('https://other.example/p?utm_source=news&utm_medium=app');
  });

  it('does nothing for an item without multimedia', async () => {
    const h = harness();
    await h.run(content(null));
    expect(h.played).toEqual([]);
    expect(h.openLink).not.toHaveBeenCalled();
  });
});
