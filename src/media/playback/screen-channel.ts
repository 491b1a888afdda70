import { MethodChannel, SCREEN_CHANNEL } from '../../outside/native-host';
import type { ScreenPort } from '../shell/my-app-state';

/** The app's end of the native screen: "should-pip" out, "pipping" in. */
export const screenChannel: ScreenPort = new MethodChannel(SCREEN_CHANNEL);
