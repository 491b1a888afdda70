// The news app's photo: the small preview carried in the asset first, covering the box, and the
// picture itself from the file cache of images on top once it is there.

import { StyleSheet, View } from 'react-native';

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
  return (
    <View style={shrink ? styles.loose : styles.fill} testID={testID}>
      {preview ? (
        <View style={StyleSheet.absoluteFill}>
          <PlainImage uri={`data:image/png;base64,${preview}`} fit="cover" />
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
