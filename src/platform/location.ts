import { locationImpl } from './location.impl';

/**
 * The app's location permission as the platform reports it. `denied` includes "never asked":
 * asking may still show the system prompt; `deniedForever` means it will not.
 */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's position, behind the user's permission. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the platform still may; answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** A position the device already knows, without a new fix; null when it has none. */
  getLastKnownPosition(): Promise<Position | null>;
  /** A new fix; fails when none arrives within `timeLimitMs`. */
  getCurrentPosition(timeLimitMs: number): Promise<Position>;
}

export const location: LocationService = locationImpl;
