import { keepAwakeImpl } from './keep-awake.impl';

/** The screen wake lock: held while a video plays. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

export const keepAwake: KeepAwake = keepAwakeImpl;
