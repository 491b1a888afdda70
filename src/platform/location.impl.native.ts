import type { LocationPermission, LocationService, Position } from './location';

type ExpoLocation = typeof import('expo-location');

// The location module is loaded when the weather first asks, not at start.
let loaded: Promise<ExpoLocation> | null = null;
const load = () => (loaded ??= import('expo-location'));

/** expo-location's answer in the app's terms: a refusal it may not ask again counts as for good. */
export function permissionOf(response: { granted: boolean; canAskAgain: boolean }): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

const positionOf = ({ coords }: { coords: { latitude: number; longitude: number } }): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

/** Rejects when `work` has not settled within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export const locationImpl = {
  async checkPermission() {
    return permissionOf(await (await load()).getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await (await load()).requestForegroundPermissionsAsync());
  },
  async getLastKnownPosition() {
    const last = await (await load()).getLastKnownPositionAsync();
    return last ? positionOf(last) : null;
  },
  async getCurrentPosition(timeLimitMs: number) {
    const Location = await load();
    if (!(await Location.hasServicesEnabledAsync())) throw new Error('Location services are off');
    // The library takes no time limit for a fix; a city-level fix is all the weather needs.
    const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return positionOf(await withTimeLimit(fix, timeLimitMs));
  },
} satisfies LocationService;
