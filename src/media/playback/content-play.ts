import { config } from '../../config';
import { analyticsInstance } from '../engagement/analytics';
import { absoluteUrl, resolveReference } from '../../shared/api-url';
import { type LinkContext, openURL } from '../feed/launch-url';
import type { ModelContent } from '../model/models';
import { ModelPlayable, ModelPlayableType } from '../model/playable';
import { withAppUtm, youtubeUrlToId } from '../../shared/utils';

/** The analytics calls a played or opened content item makes; absent where analytics is not available. */
export interface ContentAnalytics {
  logEvent(name: string, params: Record<string, string>): void;
  logViewItem(items: { itemCategory: string; itemId: string; itemName: string }[]): void;
}

export interface PlayContentOptions {
  /** Where the screen shows the snack bar and which colour it is themed with. */
  link: LinkContext;
  endpoint?: string;
  openLink?: (context: LinkContext, url: string, color: number | null) => Promise<void>;
  analytics?: ContentAnalytics | null;
}

/** Whether the item's video plays in the app rather than on its page. */
export function playsInApp(content: ModelContent): boolean {
  const multimedia = content.multimedia;
  if (multimedia?.type !== 'video') return false;
  const htmlEmpty = multimedia.html === null || multimedia.html === '';
  return htmlEmpty || youtubeUrlToId(multimedia.url ?? '') !== null;
}

/** The playable of a content item's video: its thumbnail, its URL and the original as fallback. */
export function contentPlayable(content: ModelContent): ModelPlayable {
  const multimedia = content.multimedia;
  const endpoint = content.brand?.apiEndpoint ?? config.endpoint;
  const absolute = (url: string | null | undefined) => (url == null ? null : absoluteUrl(url, endpoint));
  return new ModelPlayable({
    type: ModelPlayableType.video,
    brand: content.brand,
    thumbnailUrl: absolute(multimedia?.thumbnailUrl),
    url: absolute(multimedia?.url),
    fallbackUrl: absolute(multimedia?.originalUrl ?? multimedia?.original?.url),
    realtimePath: `content/${content.id ?? ''}`,
  });
}

/** The address a content item opens at: resolved against the platform, marked as coming from the app. */
export function contentLinkUrl(multimediaUrl: string, endpoint: string): string {
  return withAppUtm(resolveReference(endpoint, multimediaUrl));
}

/** Plays a content item's video in the app, or opens its page in the browser tab. */
export async function playContent(
  content: ModelContent,
  appState: { play(playable: ModelPlayable | null): Promise<void> },
  options: PlayContentOptions,
): Promise<void> {
  const { endpoint = config.endpoint, openLink = openURL, analytics = analyticsInstance() } = options;
  const multimedia = content.multimedia;
  if (!multimedia) return;
  const title = content.title ?? '';

  if (playsInApp(content)) {
    await appState.play(contentPlayable(content));
    analytics?.logEvent('page_view', { page_title: title, page_location: multimedia.url ?? '' });
  } else {
    if (!multimedia.url) {
      console.log(`Content ${content.id ?? ''} has no address to open`);
      return;
    }
    const url = contentLinkUrl(multimedia.url, endpoint);
    await openLink(options.link, url, content.brand?.color ?? null);
    analytics?.logEvent('page_view', { page_title: title, page_location: url });
  }
  analytics?.logViewItem([{ itemCategory: 'content', itemId: title, itemName: title }]);
}
