// The news card's rules that do not need a view: which picture, which layout, where things go.

import { absoluteUrl } from '../../shared/api-url';
import type { ModelContent } from '../model/models';

/** Width over height of every card picture. */
export const PICTURE_RATIO = 1.91;
/** Every card animation, in milliseconds. */
export const CARD_DURATION_MS = 200;
/** Where the playing card rests after scrolling itself into view, below the top edge. */
export const SCROLL_REST_OFFSET = 128;

/** The photo asset's "360" rendition (else its first file) wins over the multimedia thumbnail. */
export function cardPictureUrl(content: Pick<ModelContent, 'multimedia' | 'photoAsset'>): string | null {
  const asset = content.photoAsset;
  if (asset !== null) {
    const files = asset.files ?? [];
    const file = files.find((f) => f.tag === '360') ?? files[0];
    return file?.url || null;
  }
  return content.multimedia?.thumbnailUrl || null;
}

/** What the share sheet offers: the original address when the item has one. */
/** The address a card shares, absolute: a root-relative one is on `endpoint` (its brand's server). */
export function cardShareUrl(content: Pick<ModelContent, 'multimedia'>, endpoint: string): string | null {
  const url = content.multimedia?.originalUrl || content.multimedia?.url || null;
  return url === null ? null : absoluteUrl(url, endpoint);
}

/** What the card says when the address went to the clipboard instead of a share sheet. */
export const LINK_COPIED_TEXT = 'Enlace copiado';

export interface CardGeometry {
  picture: { left: number; top: number; width: number; height: number };
  text: { left: number; top: number; right: number; bottom: number };
  minHeight: number;
}

/** Positions inside a card `width` wide, normal or compact. */
export function cardGeometry(width: number, compact: boolean): CardGeometry {
  if (compact) {
    const pictureWidth = 0.4 * width;
    const pictureHeight = pictureWidth / PICTURE_RATIO;
    return {
      // The picture keeps its ratio inside the 8 of space around it.
      picture: { left: 8, top: 8, width: pictureWidth - 16, height: (pictureWidth - 16) / PICTURE_RATIO },
      text: { left: 8 + pictureWidth, top: 8, right: 8, bottom: 8 },
      minHeight: pictureHeight + 16,
    };
  }
  const pictureHeight = width / PICTURE_RATIO;
  return {
    picture: { left: 0, top: 0, width, height: pictureHeight },
    text: { left: 16, top: 16 + pictureHeight, right: 16, bottom: 16 },
    minHeight: 0,
  };
}

export interface CardMetaStyle {
  fontSize: number;
  fontWeight: '400' | '700';
  badgeFontSize: number;
  titleFontSize: number;
  titleWeight: '400' | '700';
}

export function cardTextStyle(compact: boolean, playing: boolean): CardMetaStyle {
  return {
    fontSize: compact ? 11 : 13,
    fontWeight: compact ? '400' : '700',
    badgeFontSize: compact ? 10 : 12,
    titleFontSize: compact ? 15 : 22,
    titleWeight: compact && !playing ? '400' : '700',
  };
}

export interface CardDependencies {
  compact: boolean;
  playing: boolean;
  pendingScroll: boolean;
}

/**
 * The card's reaction to a change of what plays or of the page brand: a card whose item plays (or
 * played) scrolls back into view when the layout switches between normal and compact.
 */
export function nextCardDependencies(
  previous: CardDependencies,
  input: {
    billboard: boolean;
    videoLayout: boolean;
    playingUrl: string | null;
    itemUrl: string | null;
    scrollIntoView: boolean;
  },
): CardDependencies {
  const compact = input.billboard || input.videoLayout;
  const playing = (input.playingUrl ?? null) === (input.itemUrl ?? null);
  const pendingScroll = shouldScrollIntoView(previous, { compact, playing }, input.scrollIntoView)
    ? true
    : previous.pendingScroll && input.scrollIntoView;
  return { compact, playing, pendingScroll };
}

/** A switch between normal and compact scrolls the card whose item plays now or played before. */
export function shouldScrollIntoView(
  before: { compact: boolean; playing: boolean },
  now: { compact: boolean; playing: boolean },
  scrollIntoView: boolean,
): boolean {
  return scrollIntoView && now.compact !== before.compact && (now.playing || before.playing);
}
