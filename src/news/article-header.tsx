// The article's texts above its splices: kicker, title, deck and date.

import { StyleSheet, Text, View } from 'react-native';

import { articleDateLine } from './article-page-rules';
import type { ModelArticle } from './models';

/**
 * Each text is drawn only when it has content, so a null or empty field leaves no blank line or
 * margin behind. The kicker is put in capitals here, while `articleDateLine` already answers the
 * date in capitals.
 */
export function ArticleHeader({
  article,
  headingLevel = 1,
}: {
  article: ModelArticle;
  /**
   * Sets only the level announced for the title; its size stays the same.
   */
  headingLevel?: number;
}) {
  return (
    <View style={styles.box}>
      {article.kicker ? <Text style={styles.kicker}>{article.kicker.toUpperCase()}</Text> : null}
      {article.title ? (
        <Text style={styles.title} role="heading" aria-level={headingLevel}>
          {article.title}
        </Text>
      ) : null}
      {article.deck ? <Text style={styles.deck}>{article.deck}</Text> : null}
      {article.date ? <Text style={styles.date}>{articleDateLine(article.date)}</Text> : null}
    </View>
  );
}

/**
 * The deck's line height is in pixels: 18 * 1.3 = 23.4, to be changed together with its font size.
 */
const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'flex-start' },
  kicker: { fontSize: 14, fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.54)', marginBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.87)' },
  deck: { fontSize: 18, lineHeight: 18 * 1.3, color: 'rgba(0, 0, 0, 0.87)', marginTop: 8 },
  date: { fontSize: 12, color: 'rgba(0, 0, 0, 0.87)', marginTop: 16 },
});
