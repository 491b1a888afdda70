import { Image, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import type { CachedFile } from './cached';
import { type CachedSource, CachedWidget } from './cached-widget';

export interface CachedImageProps {
  url: string;
  /** The view of the file; by default the file as an image filling the box. */
  builder?: (file: CachedFile, uri: string) => React.ReactElement;
  style?: StyleProp<ViewStyle>;
  cached?: CachedSource;
  testID?: string;
}

const fillBox = { width: '100%', height: '100%' } as const;

/** An image from the file cache, fading in when it arrives. */
export function CachedImage({ url, builder, style, cached, testID }: CachedImageProps) {
  return (
    <CachedWidget
      url={url}
      builder={builder ?? ((_, uri) => <Image source={{ uri }} style={fillBox} />)}
      style={style}
      cached={cached}
      testID={testID}
    />
  );
}

export interface ImageWidgetOptions {
  fit?: ImageResizeMode;
  height?: number;
}

/** A cached image shown with the given fit, as wide as its parent and `height` tall (or filling it). */
export function imageWidget(url: string, { fit = 'cover', height }: ImageWidgetOptions = {}) {
  return (
    <CachedImage
      url={url}
      style={height === undefined ? { flex: 1, alignSelf: 'stretch' } : { width: '100%', height }}
      builder={(_, uri) => <Image source={{ uri }} resizeMode={fit} style={fillBox} />}
    />
  );
}
