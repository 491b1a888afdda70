import Constants from 'expo-constants';

/** Which engagement services this build carries, compiled in from the build variables. */
export interface EngagementSettings {
  /** Android: the Firebase files were given, so push and analytics run on Firebase. */
  readonly firebaseNative: boolean;
  /** Browser: the Firebase web app's configuration, when one was compiled in. */
  readonly firebaseWeb: Readonly<Record<string, string>> | null;
  /** Android: a Meta app id and client token were given. */
  readonly meta: boolean;
  /** A build for the development server: push, analytics and review go to its stand-ins. */
  readonly devServices: boolean;
}

/** Analytics on the web needs at least the app and its measurement id. */
function webConfig(web: unknown): Readonly<Record<string, string>> | null {
  if (typeof web !== 'object' || web === null || Array.isArray(web)) return null;
  const entries = Object.entries(web).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const config = Object.fromEntries(entries);
  // The config loader turns an absent (null) configuration into an empty map.
  return config.appId && config.measurementId ? Object.freeze(config) : null;
}

export function readEngagementSettings(raw: unknown): EngagementSettings {
  const value = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return Object.freeze({
    firebaseNative: value.firebaseNative === true,
    firebaseWeb: webConfig(value.firebaseWeb),
    meta: value.meta === true,
    devServices: value.devServices === true,
  });
}

export const engagementSettings: EngagementSettings = readEngagementSettings(
  (Constants.expoConfig?.extra as { engagement?: unknown } | undefined)?.engagement,
);
