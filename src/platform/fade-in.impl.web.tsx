import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FadeInProps } from './fade-in';

const clear = { opacity: 0 } as const;
const opaque = { opacity: 1 } as const;
const FIRST_OPACITY = 0.01;

function WebFadeIn({ shown, durationMs, style, testID, children }: FadeInProps) {
  const ref = useRef<View | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!shown || node === null || typeof node.animate !== 'function') return;
    // The same curve as the animation library's default timing (ease in and out). It starts just
    // above clear, which looks the same: the browser does not count content painted fully clear
    // as painted, and with the fade on the compositor it would notice the picture only at some
    // later repaint, which on a busy first load came seconds after the picture was on screen.
    const fade = node.animate([{ opacity: FIRST_OPACITY }, { opacity: 1 }], {
      duration: durationMs,
      easing: 'ease-in-out',
    });
    return () => fade.cancel();
  }, [shown, durationMs]);
  return (
    <View ref={ref} style={[style, shown ? opaque : clear]} testID={testID}>
      {children}
    </View>
  );
}

export const fadeInImpl = WebFadeIn satisfies (props: FadeInProps) => React.ReactNode;
