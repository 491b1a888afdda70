// Modules of the browser toolkit that the quiet touchable is built on; they ship without types.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  import type { PressableProps } from 'react-native';

  export default function usePressEvents(
    host: RefObject<unknown>,
    config: Pick<
      PressableProps,
      'onPress' | 'onPressIn' | 'onPressOut' | 'onLongPress' | 'delayLongPress'
    > & {
      disabled?: boolean;
    },
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/modules/useMergeRefs' {
  import type { Ref } from 'react';

  export default function useMergeRefs<T>(...refs: (Ref<T> | undefined)[]): Ref<T>;
}
