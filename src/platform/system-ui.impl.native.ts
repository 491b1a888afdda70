/*
 * Hides or shows the status bar and the navigation bar together, skipping a mode that is already
 * set.
 */
import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemUi, SystemUiMode } from './system-ui';

/**
 * Module-wide, as the bars are; a first call with edgeToEdge therefore does nothing.
 */
let current: SystemUiMode = 'edgeToEdge';

export const systemUiImpl = {
  setMode(mode) {
    if (mode === current) return;
    current = mode;
    const hidden = mode === 'immersiveSticky';
    setStatusBarHidden(hidden, 'fade');
    // setMode returns nothing to await, so a failure is logged here instead of going unhandled.
    setVisibilityAsync(hidden ? 'hidden' : 'visible').catch((error: unknown) =>
      console.log(`Navigation bar change failed: ${String(error)}`),
    );
  },
} satisfies SystemUi;
