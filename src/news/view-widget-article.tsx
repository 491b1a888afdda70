// An article card: its photo (with a play mark on video articles), date, kicker, title and deck,
// then a closing bar. The whole card opens the article.

import { StackActions, useLinkProps } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cssColor, legibleAlpha, parseCssColor } from '../shared/color';
import { Icon } from '../shared/icon';
import { relativeTime } from '../shared/relative-time';
import type { Brightness } from './front-component';
import type { ModelWidgetDataArticle } from './models';
import { type NewsRoutes, rememberArticleArguments } from './routes';
import { ViewAssetPhoto } from './view-asset-photo';

export const PHOTO_ASPECT_RATIO = 1.91;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The card's text colours: white at 54 % (the title at 70 %) on a dark card, black at 54 % (the
 * title at 87 %) otherwise, each made only as much more opaque as it takes to read at 4.5:1 on
 * the card's colour.
 */
export function cardTextColors(brightness: Brightness | null, background: number = WHITE) {
  const ink = brightness === 'dark' ? WHITE : BLACK;
  const tone = (alpha: number) => {
    const a = legibleAlpha(ink, alpha, background);
    return `rgba(${ink === WHITE ? '255, 255, 255' : '0, 0, 0'}, ${Math.ceil((a / 255) * 100) / 100})`;
  };
  return brightness === 'dark'
    ? { secondary: tone(0x8a), title: tone(0xb3) }
    : { secondary: tone(0x8a), title: tone(0xde) };
}

export interface ViewWidgetArticleProps {
  data: ModelWidgetDataArticle;
  /** The card's colour, 32-bit ARGB; the theme's card colour when absent. */
  color?: number | null;
  brightness?: Brightness | null;
  showDate: boolean;
  showDeck: boolean;
  /** The time the age is counted to; now by default. */
  now?: Date;
}

export const ViewWidgetArticle = memo(function ViewWidgetArticle({
  data,
  color = null,
  brightness = null,
  showDate,
  showDeck,
  now,
}: ViewWidgetArticleProps) {
  const theme = useTheme();
  const { article } = data;
  const params = useMemo(() => ({ id: article.id ?? '' }), [article.id]);
  const link = useLinkProps<NewsRoutes>({
    screen: 'Article',
    params,
    action: StackActions.push('Article', params),
  });
  const background =
    color === null ? (parseCssColor(theme.colors.surface) ?? WHITE) : (0xff000000 | color) >>> 0;
  const text = useMemo(() => cardTextColors(brightness, background), [brightness, background]);
  const onPress = (event: GestureResponderEvent) => {
    rememberArticleArguments({ article });
    link.onPress(event);
  };

  return (
    <Pressable
      // The browser build draws the card as a link to the article's address.
      {...({ href: link.href } as object)}
      onPress={onPress}
      role="link"
      style={[styles.card, { backgroundColor: cssColor(background) }]}
      testID="article-card"
    >
      {article.photoAsset ? (
        <View style={styles.photo}>
          <ViewAssetPhoto asset={article.photoAsset} />
          {article.indicator === 'VIDEO' ? (
            <View style={styles.play} testID="article-card-video">
              <Icon name="play-circle-filled" size={80} color="rgba(255, 255, 255, 0.9)" />
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.column}>
        {showDate && article.date ? (
          <Text style={[styles.date, { color: text.secondary }]}>{relativeTime(article.date, now)}</Text>
        ) : null}
        {article.kicker ? (
          <Text style={[styles.kicker, { color: text.secondary }]}>{article.kicker.toUpperCase()}</Text>
        ) : null}
        {article.title ? (
          <Text style={[styles.title, { color: text.title }]} testID="article-card-title">
            {article.title}
          </Text>
        ) : null}
        {showDeck && article.deck ? (
          <Text style={[styles.deck, { color: text.secondary }]} numberOfLines={3} ellipsizeMode="tail">
            {article.deck}
          </Text>
        ) : null}
      </View>
      <View style={styles.bar} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 0, margin: 0, overflow: 'hidden' },
  photo: { width: '100%', aspectRatio: PHOTO_ASPECT_RATIO },
  play: { position: 'absolute', left: 8, bottom: 8 },
  column: { padding: 16, alignItems: 'flex-start' },
  date: { fontSize: 12, marginBottom: 4 },
  kicker: { fontSize: 14, fontWeight: 'bold' },
  title: { fontSize: 22, fontWeight: 'bold', marginTop: 4 },
  deck: { fontSize: 14, marginTop: 4 },
  bar: { height: 8, backgroundColor: 'rgba(0, 0, 0, 0.26)' },
});
