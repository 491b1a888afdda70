import { View } from 'react-native';

import { HomeTabArticleList } from './home-tab-article-list';
import { HomeTabFront } from './home-tab-front';
import type { ModelMenuEntry } from './models';

/** A menu entry's tab: a category's articles, a front, or nothing for other kinds. */
export function HomeTabMenuItem({ entry }: { entry: ModelMenuEntry }) {
  const model = entry.model?.toLowerCase();
  if (model === 'category') return <HomeTabArticleList category={entry.doc?.id ?? null} showDate={false} />;
  if (model === 'front') return <HomeTabFront id={entry.doc?.id ?? null} />;
  return <View />;
}
