// One piece of an article or a front: HTML text, an HTML snippet in a web view, an embed, a
// photo or a video. The first rule that matches decides.

import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { EmbedFrame } from '../platform/embed-frame';
import { HtmlFrame } from '../platform/html-frame';
import { isWebUrl } from '../shared/launch-url';
import { getEndpoint } from './api';
import type { ModelContentSplice } from './models';
import { assetAddress, ViewAssetPhoto } from './view-asset-photo';
import { ViewHtml } from './view-html';
import { ViewSpliceVideo } from './view-splice-video';

const DEFAULT_RATIO = 16 / 9;

/** Width over height of a text pair of numbers; null when either is not a positive number. */
export function ratioOf(width: string | number | null, height: string | number | null): number | null {
  const w = Number(width);
  const h = Number(height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? w / h : null;
}

export type SpliceView = 'text' | 'html' | 'rich' | 'photo' | 'video' | null;

/** Which view a splice gets. */
export function spliceView(splice: ModelContentSplice): SpliceView {
  if (splice.type === 'text') return 'text';
  if (splice.html) return 'html';
  if (splice.type === 'rich') return 'rich';
  if (splice.type === 'photo' && splice.asset) return 'photo';
  if (splice.type === 'video' && !splice.asset) return 'video';
  return null;
}

/** An embed's box: its own width at most, the full width below that, at its proportions. */
function embedBox(splice: ModelContentSplice) {
  const width = Number(splice.width);
  return {
    width: '100%' as const,
    maxWidth: Number.isFinite(width) && width > 0 ? width : undefined,
    aspectRatio: ratioOf(splice.width, splice.height) ?? DEFAULT_RATIO,
    alignSelf: 'center' as const,
  };
}

export function ViewContentSplice({ splice }: { splice: ModelContentSplice }) {
  const linkColor = useTheme().colors.primary;
  switch (spliceView(splice)) {
    case 'text':
      return (
        <View style={styles.text}>
          <ViewHtml html={splice.content ?? ''} />
        </View>
      );
    case 'html':
      return (
        <View style={styles.html}>
          <HtmlFrame
            html={splice.html ?? ''}
            baseUrl={getEndpoint()}
            linkColor={linkColor}
            testID="splice-html"
          />
        </View>
      );
    case 'rich': {
      const url = assetAddress(splice.url);
      // Only a web page is framed: a "javascript:" address would run in the app's page.
      if (!url || !isWebUrl(url)) return null;
      return (
        <View style={embedBox(splice)}>
          <EmbedFrame url={url} linkColor={linkColor} testID="splice-rich" />
        </View>
      );
    }
    case 'photo': {
      const size = splice.asset?.lastFile()?.imageAssetSize() ?? null;
      return (
        <View
          style={{
            width: '100%',
            aspectRatio: size ? (ratioOf(size[0], size[1]) ?? DEFAULT_RATIO) : DEFAULT_RATIO,
          }}
        >
          <ViewAssetPhoto asset={splice.asset!} shrink />
        </View>
      );
    }
    case 'video':
      return <ViewSpliceVideo splice={splice} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 16 },
  html: { paddingVertical: 16 },
});
