// Modules of the browser toolkit that the quiet pressable is built on; they ship without types.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export default function usePressEvents(
    host: RefObject<unknown>,
    config: { disabled?: boolean; onPress?: () => void },
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/modules/useMergeRefs' {
  import type { Ref } from 'react';

  export default function useMergeRefs<T>(...refs: (Ref<T> | undefined)[]): Ref<T>;
}
