// The article route's page. For now it shows the fields of the article it was opened with, and
// those of the full record once it arrives (an address opened afresh carries only the id).

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { relativeTime } from '../shared/relative-time';
import { prewarmAndFetch } from './api';
import { ModelArticle } from './models';
import { type ArticleArguments, articleOf } from './routes';
import { ViewAssetPhoto } from './view-asset-photo';
import { PHOTO_ASPECT_RATIO } from './view-widget-article';

export default function PageArticle({
  args,
  onBack,
}: {
  args: ArticleArguments;
  onBack: (() => void) | null;
}) {
  const [article, setArticle] = useState(() => articleOf(args));
  const id = article.id;
  useEffect(() => {
    if (!id) return;
    const stream = prewarmAndFetch(`article/${id}`);
    let active = true;
    (async () => {
      for await (const json of stream) if (active) setArticle(ModelArticle.fromJson(json));
    })().catch((error: unknown) => console.log(`Loading article ${id} failed: ${String(error)}`));
    return () => {
      active = false;
      void stream.return();
    };
  }, [id]);
  return (
    <View style={styles.page} testID="news-article">
      <Appbar.Header statusBarHeight={0} style={styles.bar} elevated>
        {onBack ? <Appbar.BackAction onPress={onBack} accessibilityLabel="Volver" /> : null}
        <Appbar.Content title={article.title ?? ''} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        {article.photoAsset ? (
          <View style={styles.photo}>
            <ViewAssetPhoto asset={article.photoAsset} />
          </View>
        ) : null}
        <View style={styles.texts}>
          {article.kicker ? <Text style={styles.kicker}>{article.kicker.toUpperCase()}</Text> : null}
          {article.title ? <Text style={styles.title}>{article.title}</Text> : null}
          {article.deck ? <Text style={styles.deck}>{article.deck}</Text> : null}
          {article.date ? <Text style={styles.date}>{relativeTime(article.date)}</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 56 },
  content: { width: '100%', maxWidth: 840, alignSelf: 'center' },
  photo: { width: '100%', aspectRatio: PHOTO_ASPECT_RATIO },
  texts: { padding: 16 },
  kicker: { fontSize: 14, fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.54)', marginBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.87)' },
  deck: { fontSize: 18, lineHeight: 18 * 1.3, color: 'rgba(0, 0, 0, 0.87)', marginTop: 8 },
  date: { fontSize: 12, color: 'rgba(0, 0, 0, 0.87)', marginTop: 16 },
});
