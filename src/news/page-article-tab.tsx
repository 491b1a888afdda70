// One article of the pager: the photo header with its pinned bar, the article's texts and splices,
// and, when it has related articles, the end-of-article panel that leads on to the next one.

import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarIconButton } from '../media/shell/back-button';
import { PlatformProgressIndicator } from '../shared/progress-indicator';
import { share } from '../platform/share';
import { InfiniteScrollStatus, StatusBox } from '../shared/scroll-status';
import { ArticleHeader } from './article-header';
import {
  expandedHeaderHeight,
  headerExtent,
  shareText,
  titleShown,
  TOOLBAR_HEIGHT,
} from './article-page-rules';
import { prewarmAndFetch } from './api';
import { CircularProgress } from './circular-progress';
import { ModelArticle } from './models';
import { PageArticleTabState } from './page-article-tab-state';
import { usePrimaryTextOn } from './primary-text';
import { ViewAssetPhoto } from './view-asset-photo';
import { ViewContentSplice } from './view-content-splice';

/** The widest the article's column gets, so lines stay readable on a tablet. */
export const MAX_COLUMN = 840;
const BAR_TEXT = 'rgba(0, 0, 0, 0.87)';

export interface PageArticleTabProps {
  article: ModelArticle;
  pageKey: string;
  onShown(key: string, article: ModelArticle): void;
  onOpen(next: ModelArticle): void;
  onBack: (() => void) | null;
  /** Told when sharing put the text on the clipboard instead of a share sheet. */
  onCopied(): void;
}

const Splices = memo(function Splices({ article }: { article: ModelArticle }) {
  const splices = [...(article.multimedia ?? []), ...(article.bodySplices ?? [])];
  return (
    <>
      {splices.map((splice, index) => (
        <ViewContentSplice key={index} splice={splice} />
      ))}
    </>
  );
});

function EndOfArticlePanel({
  state,
  next,
  height,
}: {
  state: PageArticleTabState;
  next: ModelArticle;
  height: number;
}) {
  const progress = useSyncExternalStore(state.subscribeProgress, state.getProgress);
  const insets = useSafeAreaInsets();
  const color = usePrimaryTextOn();
  return (
    <View style={[styles.panel, { height }]} testID="end-of-article">
      <View style={[styles.panelBar, { marginTop: insets.top }]}>
        <Text style={styles.panelTitle} role="heading" aria-level={2}>
          Siguiente artículo
        </Text>
      </View>
      <ArticleHeader article={next} headingLevel={3} />
      <View style={styles.progress}>
        <CircularProgress value={progress} color={color} label="Avance hacia el siguiente artículo" />
      </View>
      <Text style={styles.hint}>Siga desplazando para saltar al artículo</Text>
    </View>
  );
}

export function PageArticleTab({ article, pageKey, onShown, onOpen, onBack, onCopied }: PageArticleTabProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The pager's operations stay the same for the page's life.
  const [state] = useState(
    () =>
      new PageArticleTabState(article, {
        fetch: (path) => prewarmAndFetch(path, { caster: ModelArticle.fromJson }),
        onShown: (full) => onShown(pageKey, full),
        onOpen,
        log: (line) => console.log(line),
      }),
  );
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const shown = state.article;
  const next = state.next;

  const statusArea = insets.top;
  const column = Math.min(window.width, MAX_COLUMN);
  const photo = shown.photoAsset && (shown.photoAsset.files?.length ?? 0) > 0 ? shown.photoAsset : null;
  const size = photo?.lastFile()?.imageAssetSize() ?? null;
  const expanded = photo ? expandedHeaderHeight(column, size, statusArea) : 0;
  const extent = headerExtent(expanded, statusArea);
  const hasPhoto = photo !== null && expanded > 0;

  const [viewport, setViewport] = useState(window.height);
  const [collapsed, setCollapsed] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const metrics = useRef({ offset: 0, content: 0, viewport: 0, expanded });
  useEffect(() => {
    metrics.current.expanded = expanded;
  }, [expanded]);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    Object.assign(metrics.current, {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    });
    scrollY.setValue(contentOffset.y);
    // Read once the frame that follows the scroll is laid out.
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const m = metrics.current;
      state.onScrolled(m.offset, m.content - m.viewport, m.viewport);
      setCollapsed(titleShown(m.offset, m.expanded));
    });
  };

  const onShare = () => {
    share
      .shareText(shareText(shown))
      .then((how) => {
        if (how === 'copied') onCopied();
      })
      .catch((error: unknown) => console.log(`Sharing failed: ${String(error)}`));
  };

  const opaque = !hasPhoto || collapsed;
  // Pulled down past the top (where the platform lets a scroll go there), the photo grows.
  const zoom = scrollY.interpolate({
    inputRange: [-extent, 0, 1],
    outputRange: [2, 1, 1],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  const body = useMemo(() => <Splices article={shown} />, [shown]);

  return (
    <View
      style={styles.page}
      testID="news-article"
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
    >
      {/* First, so the keyboard and screen readers reach the back and share buttons first. */}
      <View
        style={[
          styles.bar,
          { paddingTop: statusArea, height: statusArea + TOOLBAR_HEIGHT },
          opaque ? [styles.barRaised, { backgroundColor: theme.colors.surface }] : null,
        ]}
        testID="article-bar"
      >
        {onBack ? (
          <View style={opaque ? null : styles.overPhoto}>
            <BarIconButton icon="arrow-back" label="Volver" color={BAR_TEXT} onPress={onBack} />
          </View>
        ) : null}
        <Text
          style={[styles.barTitle, { opacity: collapsed ? 1 : 0 }]}
          numberOfLines={1}
          aria-hidden={!collapsed}
          testID="article-bar-title"
        >
          {shown.title ?? ''}
        </Text>
        <View style={opaque ? null : styles.overPhoto}>
          <BarIconButton
            icon="share"
            label="Compartir"
            color={BAR_TEXT}
            onPress={onShare}
            testID="article-share"
          />
        </View>
      </View>
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        testID="article-scroll"
      >
        {hasPhoto ? (
          <Animated.View
            style={[styles.photo, { width: column, height: extent, transform: [{ scale: zoom }] }]}
            testID="article-photo"
          >
            <ViewAssetPhoto asset={photo} />
          </Animated.View>
        ) : (
          <View style={{ height: extent }} />
        )}
        <View style={styles.column}>
          <ArticleHeader article={shown} />
          {body}
          {!state.loaded ? (
            <View style={styles.loading}>
              <PlatformProgressIndicator size="large" />
            </View>
          ) : null}
          {/* Opened by its address alone, a page whose record failed would be blank. */}
          {state.failed && !shown.title ? (
            <StatusBox status={InfiniteScrollStatus.Error} onRetry={() => state.retry()} roomy={false} />
          ) : null}
        </View>
        {next ? <EndOfArticlePanel state={state} next={next} height={viewport} /> : null}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  photo: { alignSelf: 'center', overflow: 'hidden' },
  column: { width: '100%', maxWidth: MAX_COLUMN, alignSelf: 'center' },
  loading: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  bar: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  barRaised: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.24)' },
  barTitle: { flex: 1, fontSize: 20, fontWeight: '500', color: BAR_TEXT, marginHorizontal: 12 },
  overPhoto: { borderRadius: 24, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  panel: { width: '100%', maxWidth: MAX_COLUMN, alignSelf: 'center', overflow: 'hidden' },
  panelBar: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  panelTitle: { fontSize: 20, fontWeight: '500', color: BAR_TEXT },
  progress: { padding: 32, alignItems: 'center' },
  hint: { color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center', paddingHorizontal: 16 },
});
