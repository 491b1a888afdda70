import { useMemo, useState } from 'react';
import { Image, type ImageLoadEvent, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PlainImage } from '../../platform/plain-image';
import { CachedImage } from '../data/cached-image';

/** What the photo view reads of an asset. */
export interface PhotoAsset {
  readonly files: readonly { readonly url: string | null }[] | null;
  readonly metadata: unknown;
}

/** Decoded placeholders shared by every photo view, and the order they were added in. */
export const cacheMap = new Map<string, string>();
export const cacheList: string[] = [];
/** The cache keeps at most this many placeholders plus the one just added. */
const CACHE_LIMIT = 64;

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The asset's inline placeholder: a base64 text of a small image, or null. */
export function inline(asset: PhotoAsset | null | undefined): string | null {
  if (asset == null) return null;
  const value = member(asset.metadata, 'inline');
  return typeof value === 'string' ? value : null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 === 1 || !BASE64.test(compact)) throw new Error('invalid base64 text');
  return atob(compact);
}

/**
 * The decoded placeholder for an inline text, from the shared cache when it is there. A text that
 * does not decode is logged and gives no placeholder.
 */
export function placeholderBytes(text: string | null): string | null {
  if (text === null) return null;
  const cached = cacheMap.get(text);
  if (cached !== undefined) return cached;
  let bytes: string;
  try {
    bytes = decodeBase64(text);
  } catch (error) {
    console.log(`Inline placeholder not decoded: ${String(error)}`);
    return null;
  }
  if (cacheList.length > CACHE_LIMIT) {
    const oldest = cacheList.shift();
    if (oldest !== undefined) cacheMap.delete(oldest);
  }
  cacheMap.set(text, bytes);
  cacheList.push(text);
  return bytes;
}

function mimeOf(bytes: string): string {
  if (bytes.startsWith('\xff\xd8')) return 'image/jpeg';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/png';
}

/** Width over height of the asset's source, or null when it cannot be read. */
export function sourceRatio(asset: PhotoAsset): number | null {
  const source = member(asset.metadata, 'source');
  const width = member(source, 'width');
  const height = member(source, 'height');
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

export function lastFileUrl(asset: PhotoAsset | null | undefined): string | null {
  const files = asset?.files;
  if (files == null || files.length === 0) return null;
  const url = files[files.length - 1].url;
  return url === null || url === '' ? null : url;
}

/** The loaded picture's size: Android reports its source, the browser hands on the image's load event. */
function loadedSize(event: ImageLoadEvent): { width: number; height: number } {
  const native = event.nativeEvent as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  return {
    width: native.source?.width ?? native.target?.naturalWidth ?? 0,
    height: native.source?.height ?? native.target?.naturalHeight ?? 0,
  };
}

export interface ViewAssetPhotoProps {
  asset: PhotoAsset;
  keepAspect?: boolean;
  contain?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An image asset with its inline placeholder shown at once, under the image from the file cache. */
export function ViewAssetPhoto({
  asset,
  keepAspect = false,
  contain = false,
  style,
  testID,
}: ViewAssetPhotoProps) {
  const text = inline(asset);
  const bytes = useMemo(() => placeholderBytes(text), [text]);
  // The data address is made from the text that decoded, so it always names a valid image.
  const placeholder =
    bytes === null || text === null ? null : `data:${mimeOf(bytes)};base64,${text.replace(/\s+/g, '')}`;
  const url = lastFileUrl(asset);
  // Without a source size in the metadata, the picture's own size gives the ratio once it loads:
  // a box held at no ratio would collapse to nothing.
  const [loadedRatio, setLoadedRatio] = useState<number | null>(null);
  const ratio = keepAspect ? (sourceRatio(asset) ?? loadedRatio) : null;
  const resizeMode = contain ? 'contain' : 'cover';
  // Only a picture that must report its own size is an image view with a load event: the browser's
  // image view shows nothing until it has loaded the picture a second time and drawn again, which
  // put the home's background, the first screen's largest picture, hundreds of milliseconds late.
  const measures = keepAspect && sourceRatio(asset) === null;
  const onLoad = measures
    ? (event: ImageLoadEvent) => {
        const { width, height } = loadedSize(event);
        if (width > 0 && height > 0) setLoadedRatio(width / height);
      }
    : undefined;
  return (
    <View
      testID={testID}
      style={[
        keepAspect ? (ratio !== null ? { width: '100%', aspectRatio: ratio } : styles.natural) : styles.fill,
        style,
      ]}
    >
      {placeholder !== null ? (
        <Image
          testID="asset-placeholder"
          source={{ uri: placeholder }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          aria-hidden
        />
      ) : null}
      {url !== null ? (
        <CachedImage
          url={url}
          style={StyleSheet.absoluteFill}
          builder={(_, uri) =>
            measures ? (
              <Image
                testID="asset-image"
                source={{ uri }}
                resizeMode={resizeMode}
                style={styles.image}
                onLoad={onLoad}
                aria-hidden
              />
            ) : (
              <PlainImage uri={uri} fit={resizeMode} testID="asset-image" />
            )
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  natural: { width: '100%', minHeight: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
