/*
 * Hands the service to React Native as the headless task keyed 'service'; the wrapping arrow is
 * the provider React Native calls to get it.
 */
import { AppRegistry } from 'react-native';

export function registerServiceEntryImpl(service: () => Promise<void>): void {
  AppRegistry.registerHeadlessTask('service', () => service);
}
