/*
 * Gives the list a ScrollView whose scroll handler runs inside a React transition, with the other
 * props handed on as they came.
 */
import { type ComponentType, type Ref, startTransition, useCallback } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

function TransitionScrollView(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const { onScroll } = props;
  const handle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Read after the handler returns: the event must outlive it.
      event.persist?.();
      startTransition(() => onScroll?.(event));
    },
    [onScroll],
  );
  // Set after the spread, so that the wrapped handler replaces the caller's.
  return <ScrollView {...props} onScroll={handle} />;
}

export const listScrollViewImpl: ComponentType<ScrollViewProps> | undefined = TransitionScrollView;
