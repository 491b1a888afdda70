import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInProps } from './fade-in';

function NativeFadeIn({ shown, durationMs, style, testID, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shown) {
      opacity.setValue(0);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [shown, durationMs, opacity]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export const fadeInImpl = NativeFadeIn satisfies (props: FadeInProps) => React.ReactNode;
