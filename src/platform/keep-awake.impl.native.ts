import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep-awake';

const TAG = 'quorbin-video';
let active = false;

export const keepAwakeImpl = {
  activate() {
    if (active) return;
    active = true;
    activateKeepAwakeAsync(TAG).catch((error: unknown) => console.log(`Keep awake failed: ${String(error)}`));
  },
  deactivate() {
    if (!active) return;
    active = false;
    deactivateKeepAwake(TAG).catch((error: unknown) =>
      console.log(`Keep awake release failed: ${String(error)}`),
    );
  },
} satisfies KeepAwake;
