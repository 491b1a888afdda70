import type { LocationPermission, LocationService, Position } from './location';

type PermissionStateLike = 'granted' | 'denied' | 'prompt';

export interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    failure: (error: { code: number; message: string }) => void,
    options: { timeout?: number; maximumAge?: number; enableHighAccuracy?: boolean },
  ): void;
}

export interface BrowserLocation {
  geolocation: () => GeolocationLike | undefined;
  /** The Permissions API's answer for "geolocation"; undefined where the browser has no such API. */
  permissionState: () => Promise<PermissionStateLike | undefined>;
}

const PERMISSION_DENIED = 1;

const browser: BrowserLocation = {
  geolocation: () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation),
  permissionState: async () => {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined;
    }
  },
};

/**
 * The browser's geolocation. Only a request for a position shows the browser's prompt, so every
 * reading checks the permission first and asks nothing while it is not granted; the prompt is left
 * to `requestPermission`, which the app calls only when the user asked. Without the Permissions
 * API the state counts as not yet asked.
 */
export function createWebLocation(host: BrowserLocation = browser): LocationService {
  // A fix obtained while asking: the browser keeps no last known position that a page can read
  // without asking for a position again.
  let lastFix: Position | null = null;

  const permission = async (): Promise<LocationPermission> => {
    const state = await host.permissionState();
    if (state === 'granted' || (state === undefined && lastFix !== null)) return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  };

  const locate = (timeLimitMs: number, maximumAge: number) =>
    new Promise<Position>((resolve, reject) => {
      const geolocation = host.geolocation();
      if (!geolocation) {
        reject(new Error('Location is not available in this browser'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => {
          lastFix = { latitude: coords.latitude, longitude: coords.longitude };
          resolve(lastFix);
        },
        (error) =>
          reject(Object.assign(new Error(`Location failed: ${error.message}`), { code: error.code })),
        { timeout: timeLimitMs, maximumAge },
      );
    });

  const granted = async () => {
    const state = await permission();
    if (state !== 'whileInUse') throw new Error(`Location permission is ${state}`);
  };

  return {
    checkPermission: permission,
    async requestPermission() {
      try {
        await locate(15_000, 0);
        return 'whileInUse';
      } catch (error) {
        // Without the Permissions API, a refusal is all the browser tells.
        const refused = (error as { code?: number }).code === PERMISSION_DENIED;
        if (refused && (await host.permissionState()) === undefined) return 'deniedForever';
        return permission();
      }
    },
    async getLastKnownPosition() {
      await granted();
      if (lastFix) return lastFix;
      // A position the browser already holds answers at once; with none, the zero limit fails at once.
      try {
        return await locate(0, Infinity);
      } catch {
        return null;
      }
    },
    async getCurrentPosition(timeLimitMs) {
      await granted();
      return locate(timeLimitMs, 0);
    },
  };
}

export const locationImpl = createWebLocation() satisfies LocationService;
