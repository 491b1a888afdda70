// The news app's two routes: the home ("/") and an article ("/article"). An article route carries
// the article's id in its address, so a reload or a shared link opens it; the arguments it was
// opened with (the article from a card, or an article's JSON) are kept here by id for its page.

import type { LinkingOptions } from '@react-navigation/native';
import Constants from 'expo-constants';

import { ModelArticle } from './models';

export type NewsRoutes = { Home: undefined; Article: { id: string } };

/** What the article route is opened with: the article itself, or an article's JSON object. */
export type ArticleArguments = { article: ModelArticle } | Record<string, unknown>;

const opened = new Map<string, ArticleArguments>();

/** The id the route's address carries. */
export function articleRouteId(args: ArticleArguments): string {
  const article = args.article instanceof ModelArticle ? args.article : null;
  const id = article ? article.id : (args as Record<string, unknown>).id;
  return typeof id === 'string' ? id : '';
}

/** Keeps the arguments of an article route about to be opened; answers its route parameters. */
export function rememberArticleArguments(args: ArticleArguments): NewsRoutes['Article'] {
  const id = articleRouteId(args);
  opened.set(id, args);
  return { id };
}

/** The arguments of the article route with `id`: as it was opened, or the id alone after a reload. */
export function articleArguments(id: string): ArticleArguments {
  return opened.get(id) ?? { id };
}

/** The article the route shows: the one under "article", else the arguments decoded as an article. */
export function articleOf(args: ArticleArguments): ModelArticle {
  return args.article instanceof ModelArticle ? args.article : ModelArticle.fromJson(args);
}

/** The path the app is served under on the web ("/news"), empty on Android. */
function basePath(): string {
  const base = (Constants.expoConfig?.experiments as { baseUrl?: string } | undefined)?.baseUrl ?? '';
  return base.replace(/^\/+|\/+$/g, '');
}

export const newsLinking: LinkingOptions<NewsRoutes> = {
  prefixes: [],
  config: {
    path: basePath(),
    screens: { Home: '', Article: 'article/:id' },
  },
};
