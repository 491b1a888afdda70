// The news app's photo: the small preview carried in the asset first, covering the box, and the
// picture itself from the file cache of images on top once it is there. A picture asked for ahead
// of its card (the first one of the home front) is drawn with the card at once instead, or as soon
// as it is here when the card came first.

import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { cachedInstance } from '../media/data/cached';
import { CachedImage } from '../media/data/cached-image';
import { PlainImage } from '../platform/plain-image';
import { resolveReference } from '../shared/api-url';
import { getEndpoint } from './api';
import type { ModelAsset } from './models';

/** The asset's picture as an absolute address: the site may send root-relative ones. */
export function assetAddress(url: string | null): string | null {
  if (!url) return null;
  try {
    return resolveReference(getEndpoint(), url);
  } catch {
    return null;
  }
}

// The display addresses of pictures asked for ahead, by picture address, once they are in the
// file cache; the cards drawn before theirs came are told.
const ahead = new Map<string, string>();
const aheadListeners = new Set<() => void>();
const followAhead = (listener: () => void) => {
  aheadListeners.add(listener);
  return () => void aheadListeners.delete(listener);
};

/**
 * Asks the file cache for a picture before its card is drawn: the card then draws it at once,
 * with itself, rather than fading it in on a later frame. The file cache joins this with the
 * card's own request, so the picture is downloaded once.
 */
export function pictureAhead(url: string, cached: Pick<typeof cachedInstance, 'cachedUrl'> = cachedInstance) {
  const address = assetAddress(url);
  if (!address) return;
  cached
    .cachedUrl(address)
    .then((file) => file.displayUri())
    .then((uri) => {
      ahead.set(address, uri);
      for (const listener of [...aheadListeners]) listener();
    })
    .catch(() => undefined);
}

export function ViewAssetPhoto({
  asset,
  shrink = false,
  testID,
}: {
  asset: ModelAsset;
  /** Fits loosely in its box instead of filling it. */
  shrink?: boolean;
  testID?: string;
}) {
  const preview = asset.inlinePreview();
  const url = assetAddress(asset.lastFile()?.url ?? null);
  // Under the fade: the picture itself when it is already here, else the preview. The fade on
  // top shows the same file again, or a newer one should the kept copy have been replaced. A
  // picture asked for ahead that comes after its card takes the preview's place at once: the
  // fade would show it only after the file cache's own look-up and a fade's time.
  const aheadOf = useCallback(() => (url === null ? undefined : ahead.get(url)), [url]);
  const here = useSyncExternalStore(followAhead, aheadOf);
  const under = here ?? (preview ? `data:image/png;base64,${preview}` : null);
  return (
    <View style={shrink ? styles.loose : styles.fill} testID={testID}>
      {under ? (
        <View style={StyleSheet.absoluteFill}>
          <PlainImage uri={under} fit="cover" testID={here ? 'asset-photo-ahead' : undefined} />
        </View>
      ) : null}
      {url ? (
        <CachedImage
          url={url}
          style={StyleSheet.absoluteFill}
          builder={(_, uri) => <PlainImage uri={uri} fit="cover" testID="asset-photo-image" />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: '#e0e0e0' },
  loose: { width: '100%', height: '100%', overflow: 'hidden' },
});
