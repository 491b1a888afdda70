import { createContext, useContext } from 'react';

import type { AudioNotice } from '../shell/my-app-state';
import type { AudioState } from './audio-controller';

/** What the audio bar says beyond what plays: what is heard of it, the programme, and its offer. */
export interface AudioStatusValue {
  state: AudioState;
  /** The programme on the air of the brand whose audio plays or is offered. */
  program: string | null;
  /** When that programme ends, while it is on the air. */
  programEnd: Date | null;
  notice: AudioNotice | null;
}

export const AudioStatus = createContext<AudioStatusValue>({
  state: 'playing',
  program: null,
  programEnd: null,
  notice: null,
});

export function useAudioStatus(): AudioStatusValue {
  return useContext(AudioStatus);
}
