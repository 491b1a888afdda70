import { type ReactNode, useContext, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { config } from '../../config';
import { FadeIn } from '../../platform/fade-in';
import { BrandContext } from '../shell/app-context';
import { absoluteUrl } from '../../shared/api-url';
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
  // Every picture the app shows comes through here: a root-relative one is on the API endpoint of
  // the brand page it is shown on.
  const endpoint = useContext(BrandContext)?.brand.apiEndpoint ?? config.endpoint;
  const address = absoluteUrl(url, endpoint);

  useEffect(() => {
    let active = true;
    (async () => {
      const file = await cached.cachedUrl(address);
      const uri = await file.displayUri();
      if (active) setShown({ url, file, uri });
    })().catch(() => undefined);
    return () => {
      active = false;
    };
  }, [url, address, cached]);

  // A recycled view (a list row reused for another item) must not go on showing the file of the
  // URL it had before while the new one loads; its next file fades in from clear.
  const current = shown !== null && shown.url === url ? shown : null;
  return (
    <FadeIn shown={current !== null} durationMs={FADE_MS} style={style} testID={testID}>
      {current ? builder(current.file, current.uri) : null}
    </FadeIn>
  );
}
