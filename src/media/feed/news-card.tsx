import { createContext, memo, useContext, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { config } from '../../config';
import { PlainImage } from '../../platform/plain-image';
import { Touchable } from '../../platform/touchable';
import { share } from '../../platform/share';
import { useBrand, useMyApp } from '../shell/app-context';
import { CachedImage } from '../data/cached-image';
import { playContent } from '../playback/content-play';
import type { ModelContent } from '../model/models';
import {
  CARD_DURATION_MS,
  cardGeometry,
  cardPictureUrl,
  cardShareUrl,
  cardTextStyle,
  LINK_COPIED_TEXT,
  SCROLL_REST_OFFSET,
  shouldScrollIntoView,
} from './news-card-layout';
import { MainLayout, usePlayable } from '../model/playable';
import { relativeTime } from '../../shared/relative-time';
import { withAlpha } from '../../shared/color';
import { ViewAssetPhoto } from '../shell/view-asset-photo';
import { Icon } from '../../shared/icon';
import { useAnimatedTo } from '../../shared/animated-to';

/** The feed's scroller, as the cards see it: puts a card's top `offset` below the viewport's top. */
export interface CardScroller {
  scrollCardIntoView(id: string, offset: number): void;
}

export const CardScrollContext = createContext<CardScroller | null>(null);

/** What plays now and the page brand, as a card reads them. */
function useCardMode(content: ModelContent) {
  const { playable, layout } = usePlayable();
  const { brand } = useBrand();
  const compact = brand.features.includes('billboard') || layout === MainLayout.video;
  const playing = (playable?.url ?? null) === (content.multimedia?.url ?? null);
  return { compact, playing, brand, layout };
}

/** Scrolls the card back into view when its item plays (or played) and the layout switches. */
function useScrollIntoView(
  content: ModelContent,
  compact: boolean,
  playing: boolean,
  scrollIntoView: boolean,
) {
  const scroller = useContext(CardScrollContext);
  const previous = useRef({ id: content.id, compact, playing });
  useEffect(() => {
    const before = previous.current;
    previous.current = { id: content.id, compact, playing };
    // A recycled card showing another item has nothing to scroll back to.
    if (before.id !== content.id || scroller === null) return;
    if (!shouldScrollIntoView(before, { compact, playing }, scrollIntoView)) return;
    const id = content.id ?? '';
    let second: ReturnType<typeof setTimeout> | null = null;
    const first = setTimeout(() => {
      scroller.scrollCardIntoView(id, 0);
      second = setTimeout(() => scroller.scrollCardIntoView(id, SCROLL_REST_OFFSET), CARD_DURATION_MS);
    }, CARD_DURATION_MS);
    return () => {
      clearTimeout(first);
      if (second !== null) clearTimeout(second);
    };
  }, [compact, playing, content.id, scroller, scrollIntoView]);
}

/** 0 in the normal layout, 1 in the compact one, animated over the card's duration between them. */
function useCompactProgress(compact: boolean): Animated.Value {
  // A card shown for the first time does not animate: only a change of layout does.
  return useAnimatedTo(compact ? 1 : 0, CARD_DURATION_MS);
}

/** Every position of the card as one interpolation of the layout progress, so a card costs one animated value. */
function useCardPositions(width: number, t: Animated.Value) {
  return useMemo(() => {
    const normal = cardGeometry(width, false);
    const compact = cardGeometry(width, true);
    const between = (a: number, b: number) => t.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
    return {
      minHeight: between(normal.minHeight, compact.minHeight),
      picture: {
        left: between(normal.picture.left, compact.picture.left),
        top: between(normal.picture.top, compact.picture.top),
        width: between(normal.picture.width, compact.picture.width),
        height: between(normal.picture.height, compact.picture.height),
      },
      text: {
        marginLeft: between(normal.text.left, compact.text.left),
        marginTop: between(normal.text.top, compact.text.top),
        marginRight: between(normal.text.right, compact.text.right),
        marginBottom: between(normal.text.bottom, compact.text.bottom),
      },
    };
  }, [width, t]);
}

// One <img> per picture on the web, sized by its box: no wrapper elements and no self-measuring.
const coverPicture = (_: unknown, uri: string) => <PlainImage uri={uri} fit="cover" />;

function CardPicture({
  content,
  bannerAsset,
}: {
  content: ModelContent;
  bannerAsset: ReturnType<typeof useBrand>['brand']['bannerAsset'];
}) {
  const url = cardPictureUrl(content);
  if (url !== null) {
    return <CachedImage url={url} style={styles.fill} builder={coverPicture} />;
  }
  if (bannerAsset !== null) return <ViewAssetPhoto asset={bannerAsset} style={styles.fill} />;
  return <View style={[styles.fill, styles.noPicture]} testID="news-card-no-picture" />;
}

export interface NewsCardProps {
  content: ModelContent;
  scrollIntoView: boolean;
  /** The card's width, known from the feed's layout so that no card measures itself. */
  width: number;
}

/** One feed item: a wide picture over its title and description, or a compact row while a video plays. */
export const NewsCard = memo(function NewsCard({ content, scrollIntoView, width }: NewsCardProps) {
  const theme = useTheme();
  const app = useMyApp();
  const { compact, playing, brand } = useCardMode(content);
  useScrollIntoView(content, compact, playing, scrollIntoView);

  const positions = useCardPositions(width, useCompactProgress(compact));

  const text = cardTextStyle(compact, playing);
  const metaColor = withAlpha(theme.colors.onSurfaceVariant, 192);
  const font = config.font ? { fontFamily: config.font } : null;
  const meta = [
    styles.meta,
    font,
    { color: metaColor, fontSize: text.fontSize, fontWeight: text.fontWeight },
  ];
  const isVideo = content.multimedia?.type === 'video';
  const shareUrl = cardShareUrl(content, content.brand?.apiEndpoint ?? brand.apiEndpoint);
  const description = content.description ?? '';

  const onPress = () => {
    playContent(content, app, {
      link: { primaryColor: theme.colors.primary, snack: (message) => app.snack(message) },
    }).catch((error: unknown) => console.log(`Playing the content failed: ${String(error)}`));
  };
  const onShare = () => {
    if (shareUrl === null) return;
    share
      .shareUrl(shareUrl)
      .then((how) => {
        if (how === 'copied') app.snack(LINK_COPIED_TEXT);
      })
      .catch((error: unknown) => console.log(`Sharing failed: ${String(error)}`));
  };

  const age = content.date ? relativeTime(content.date) : '';
  // The card's button lies under its picture and texts and is named by the title first, so a
  // screen reader says what the card is before its kind and age; the share button is its own
  // control beside it, not a button inside a button.
  const label = [content.title ?? '', isVideo ? 'video' : '', age].filter((part) => part !== '').join(', ');
  // The card's own box takes the layout's height, and the texts keep clicks off themselves: a
  // wrapper for either would be one more element per card to lay out and paint on every scroll.
  return (
    <Animated.View
      testID="news-card"
      style={[styles.card, { backgroundColor: theme.colors.surface, minHeight: positions.minHeight }]}
    >
      <Touchable
        quiet
        ink={theme.colors.onSurface}
        testID="news-card-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[styles.picture, positions.picture]} pointerEvents="none" aria-hidden>
        <CardPicture content={content} bannerAsset={brand.bannerAsset} />
      </Animated.View>
      <Animated.View style={positions.text} pointerEvents="box-none">
        <View style={styles.metaRow} pointerEvents="box-none">
          <View style={styles.metaTexts} pointerEvents="none" aria-hidden>
            {isVideo ? (
              <View style={[styles.badge, { borderColor: metaColor }]}>
                <Text
                  style={[
                    meta,
                    styles.badgeText,
                    { fontSize: text.badgeFontSize, lineHeight: text.badgeFontSize },
                  ]}
                >
                  {(content.multimedia?.type ?? '').toUpperCase()}
                </Text>
              </View>
            ) : null}
            <Text style={[meta, { lineHeight: text.fontSize * 1.2 }]} numberOfLines={1}>
              {age.toUpperCase()}
            </Text>
          </View>
          <Touchable
            quiet
            ink={metaColor}
            testID="news-card-share"
            accessibilityRole="button"
            accessibilityLabel="Compartir"
            onPress={onShare}
            hitSlop={8}
            style={styles.share}
          >
            <Icon name="share" size={20} color={metaColor} />
          </Touchable>
        </View>
        <Text
          testID="news-card-title"
          pointerEvents="none"
          aria-hidden
          style={[
            styles.title,
            font,
            {
              color: theme.colors.onSurface,
              fontSize: text.titleFontSize,
              lineHeight: text.titleFontSize,
              fontWeight: text.titleWeight,
            },
          ]}
        >
          {content.title ?? ''}
        </Text>
        {!compact && description !== '' ? (
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            pointerEvents="none"
            aria-hidden
            style={[styles.description, { color: theme.colors.onSurface }]}
          >
            {description}
          </Text>
        ) : null}
      </Animated.View>
      {playing ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.dark ? 'rgba(255,255,255,0.094)' : 'rgba(0,0,0,0.094)' },
          ]}
        />
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: 0, margin: 0 },
  fill: { width: '100%', height: '100%' },
  noPicture: { backgroundColor: '#9e9e9e', opacity: 0.5 },
  picture: { position: 'absolute', overflow: 'hidden' },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  metaTexts: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  meta: {},
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 2, paddingVertical: 1, marginRight: 4 },
  badgeText: {},
  share: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: {},
  description: { marginTop: 4, fontSize: 15, lineHeight: 16.5 },
});
