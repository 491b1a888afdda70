import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { type CachedFile, cachedInstance } from './cached';

const FADE_MS = 200;

/** What a cached view needs of the file cache. */
export type CachedSource = Pick<typeof cachedInstance, 'cachedUrl'>;

export interface CachedWidgetProps<T extends ReactNode> {
  url: string;
  /** The view of the file; `uri` is the address to show it from. */
  builder: (file: CachedFile, uri: string) => T;
  /** The box, empty until the file arrives. */
  style?: StyleProp<ViewStyle>;
  cached?: CachedSource;
  testID?: string;
}

interface Shown {
  url: string;
  file: CachedFile;
  uri: string;
}

/**
 * Shows a file from the file cache, fading it in when it arrives. Until then, and for good when
 * it cannot be had, the box stays empty: a missing picture is not worth an error.
 */
export function CachedWidget<T extends ReactNode>({
  url,
  builder,
  style,
  cached = cachedInstance,
  testID,
}: CachedWidgetProps<T>) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let active = true;
    (async () => {
      const file = await cached.cachedUrl(url);
      const uri = await file.displayUri();
      if (active) setShown({ url, file, uri });
    })().catch(() => undefined);
    return () => {
      active = false;
    };
  }, [url, cached]);

  // A recycled view (a list row reused for another item) must not go on showing the file of the
  // URL it had before while the new one loads.
  const current = shown !== null && shown.url === url ? shown : null;
  const hasFile = current !== null;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: hasFile ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [hasFile, opacity]);

  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {current ? builder(current.file, current.uri) : null}
    </Animated.View>
  );
}
