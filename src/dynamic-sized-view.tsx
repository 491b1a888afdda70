import { useCallback, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { inflate } from './dynamic-view';

/**
 * A server-defined description and the height it takes: `onHeight` is told after the first layout
 * and after the first one that follows a change of the text, not again for the same text.
 */
export default function DynamicSizedView({
  description,
  onHeight,
}: {
  description: string | null | undefined;
  onHeight: (height: number) => void;
}) {
  const text = description ?? '';
  const view = useMemo(() => (text === '' ? null : inflate(text)), [text]);
  const reportedFor = useRef<string | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (reportedFor.current === text) return;
      reportedFor.current = text;
      onHeight(event.nativeEvent.layout.height);
    },
    [text, onHeight],
  );
  return (
    <View onLayout={onLayout} testID="dynamic-sized-view">
      {view}
    </View>
  );
}
