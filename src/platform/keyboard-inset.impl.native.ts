import { Keyboard } from 'react-native';

import type { KeyboardInset } from './keyboard-inset';

/**
 * Android reports the keyboard after it has moved ("did" events; the "will" ones are iOS only),
 * also when its height changes. Drawn edge to edge, the window keeps its size under the keyboard
 * (adjustResize then acts like adjustNothing), so the app has to make room itself.
 */
export const keyboardInsetImpl = {
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardInset;
