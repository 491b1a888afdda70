import Constants from 'expo-constants';

import { pageOrigin } from './platform/page-origin';

/** The build configuration, compiled in from app.config.ts. */
export interface BuildConfig {
  readonly country: string;
  readonly language: string;
  readonly weatherId: string;
  /** The platform server's base URL. */
  readonly endpoint: string;
  /** The brand identifier; a build without one is a news build. */
  readonly brand: string | null;
  readonly precache: readonly string[];
  readonly font?: string;
}

type RawConfig = Partial<Record<keyof BuildConfig, unknown>>;

/** Reads the compiled-in values; an empty endpoint means the page's own origin in the browser. */
export function readBuildConfig(raw: RawConfig, origin: string | null): BuildConfig {
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  const endpoint = text(raw.endpoint, '');
  const brand = typeof raw.brand === 'string' && raw.brand !== '' ? raw.brand : null;
  return Object.freeze({
    country: text(raw.country, 'AR'),
    language: text(raw.language, 'es'),
    weatherId: text(raw.weatherId, 'smn:4864'),
    endpoint: endpoint === '' ? (origin ?? '') : endpoint,
    brand,
    precache: Object.freeze(
      Array.isArray(raw.precache) ? raw.precache.filter((p): p is string => typeof p === 'string') : [],
    ),
    ...(typeof raw.font === 'string' && raw.font !== '' ? { font: raw.font } : {}),
  });
}

/** The build configuration, made when this module is first loaded and never changed. */
export const config: BuildConfig = readBuildConfig(
  (Constants.expoConfig?.extra?.buildConfig ?? {}) as RawConfig,
  pageOrigin(),
);
