import { ModelContent } from '../model/models';
import { cardGeometry, cardPictureUrl, cardShareUrl, nextCardDependencies } from './news-card-layout';

const content = (json: Record<string, unknown>) => ModelContent.fromJson({ id: 'c1', ...json });

describe('the card picture', () => {
  it.each([
    ['the thumbnail without a photo asset', { multimedia: { thumbnailUrl: 'thumb.png' } }, 'thumb.png'],
    [
      'the photo asset\'s "360" file over the thumbnail',
      {
        multimedia: { thumbnailUrl: 'thumb.png' },
        photoAsset: {
          files: [
            { url: 'big.png', tag: '720' },
            { url: 'small.png', tag: '360' },
          ],
        },
      },
      'small.png',
    ],
    [
      "the photo asset's first file when none is tagged 360",
      {
        multimedia: { thumbnailUrl: 'thumb.png' },
        photoAsset: { files: [{ url: 'a.png' }, { url: 'b.png' }] },
      },
      'a.png',
    ],
    ['nothing for an item without pictures', { multimedia: { url: 'x' } }, null],
  ])('is %s', (_name, json, url) => {
    expect(cardPictureUrl(content(json))).toBe(url);
  });
});

describe('sharing a card', () => {
  const endpoint = 'https://radio.example';
  it.each([
    [
      'the original address over the item address',
      { url: 'https://a.test/u', originalUrl: 'https://a.test/o' },
      'https://a.test/o',
    ],
    ['the item address without an original', { url: 'https://a.test/u' }, 'https://a.test/u'],
    [
      'a root-relative address made absolute on its server',
      { url: '/news/articulo/1' },
      'https://radio.example/news/articulo/1',
    ],
  ])('offers %s', (_name, multimedia, expected) => {
    expect(cardShareUrl(content({ multimedia }), endpoint)).toBe(expected);
  });
});

describe('the card geometry', () => {
  it('puts a full-width 1.91 picture above the text in the normal layout', () => {
    const g = cardGeometry(382, false);
    expect(g.picture).toEqual({ left: 0, top: 0, width: 382, height: 200 });
    expect(g.text).toEqual({ left: 16, top: 216, right: 16, bottom: 16 });
  });

  it('puts a small picture left of the text in the compact layout', () => {
    const g = cardGeometry(382, true);
    expect(g.minHeight).toBeCloseTo((0.4 * 382) / 1.91 + 16);
    expect(g.text.left).toBeCloseTo(8 + 0.4 * 382);
    expect(g.picture.left).toBe(8);
  });
});

describe('a card reacting to playback', () => {
  const rest = { compact: false, playing: false, pendingScroll: false };
  const input = {
    billboard: false,
    videoLayout: false,
    playingUrl: null,
    itemUrl: 'v1',
    scrollIntoView: true,
  };

  it('turns compact and scrolls itself into view when its own video starts', () => {
    const next = nextCardDependencies(rest, { ...input, videoLayout: true, playingUrl: 'v1' });
    expect(next).toEqual({ compact: true, playing: true, pendingScroll: true });
  });

  it('scrolls back into view when the video that played ends', () => {
    const next = nextCardDependencies({ compact: true, playing: true, pendingScroll: false }, input);
    expect(next).toEqual({ compact: false, playing: false, pendingScroll: true });
  });

  it('does not scroll a card that neither plays nor played', () => {
    const next = nextCardDependencies(rest, { ...input, videoLayout: true, playingUrl: 'other' });
    expect(next).toEqual({ compact: true, playing: false, pendingScroll: false });
  });

  it('never scrolls the first card of the feed', () => {
    const next = nextCardDependencies(rest, {
      ...input,
      videoLayout: true,
      playingUrl: 'v1',
      scrollIntoView: false,
    });
    expect(next.pendingScroll).toBe(false);
  });

  it('is always compact on a billboard brand', () => {
    expect(nextCardDependencies(rest, { ...input, billboard: true }).compact).toBe(true);
  });
});
