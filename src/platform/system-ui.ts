import { systemUiImpl } from './system-ui.impl';

/** `immersiveSticky`: the system bars hide and come back for a moment on a swipe; `edgeToEdge`: shown. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUi {
  setMode(mode: SystemUiMode): void;
}

export const systemUi: SystemUi = systemUiImpl;
