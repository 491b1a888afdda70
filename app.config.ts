import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build configuration is compiled in: its values are read from the environment when the
// bundle is made, and demo values are used when a variable is not set. A build whose brand is
// empty ("QUORBIN_BRAND=") is a news build.
const DEMO_BRAND = '64b7f0c2a1d3e4f5a6b7c8d9';

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

const brand = env('QUORBIN_BRAND', DEMO_BRAND).trim();
const isNews = brand === '';

export const buildConfig = {
  country: env('QUORBIN_COUNTRY', 'AR'),
  language: env('QUORBIN_LANGUAGE', 'es'),
  weatherId: env('QUORBIN_WEATHER_ID', 'smn:4864'),
  // Empty means "the page's own origin" in the web build.
  endpoint: env('QUORBIN_ENDPOINT', ''),
  // A news build has no brand at all (the config loader turns a null into an empty map).
  ...(isNews ? {} : { brand }),
  // The brand and its shortcut lists are packaged, so that the first start lays out its whole home
  // without the network.
  precache: isNews ? [] : [`brand/${brand}`, `shortcut-list?brands=${brand}`],
  ...(process.env.QUORBIN_FONT ? { font: process.env.QUORBIN_FONT } : {}),
};

// The ads network: the app id (by default the network's public sample app, which serves test ads)
// and one test device, whose requests get test ads: 32 upper-case hexadecimal digits, or none.
const adsAppId = env('QUORBIN_ADS_APP_ID', 'ca-app-pub-3940256099942544~3347511713');
const adsTestDeviceId = env('QUORBIN_ADS_TEST_DEVICE_ID', '').trim();
export const adsTestDeviceIds = /^[0-9A-F]{32}$/.test(adsTestDeviceId) ? [adsTestDeviceId] : [];
// Push, analytics and Meta app events come from files and ids of the customer's own accounts,
// given as build variables; a build without them runs with those services off.
const googleServicesFile = env('QUORBIN_GOOGLE_SERVICES_JSON', '').trim();
const firebaseWebConfig = parseWebConfig(env('QUORBIN_FIREBASE_WEB_CONFIG', ''));
const metaAppId = env('QUORBIN_META_APP_ID', '').trim();
const metaClientToken = env('QUORBIN_META_CLIENT_TOKEN', '').trim();
// Builds served by the development server: push, analytics and the review sheet go to its
// stand-ins, so that they can be tried and tested without the customer's accounts.
const devServices = env('QUORBIN_DEV_SERVICES', '') === '1';

function parseWebConfig(text: string): Record<string, string> | null {
  if (text.trim() === '') return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('QUORBIN_FIREBASE_WEB_CONFIG must be a JSON object');
  }
  return value as Record<string, string>;
}

const appName = env('QUORBIN_APP_NAME', isNews ? 'Noticias Demo' : 'Radio Demo');
const androidPackage = env('QUORBIN_ANDROID_PACKAGE', 'com.quorbin.mediaplayer');

type PluginEntry = string | [string, Record<string, unknown>];

const firebasePlugins: PluginEntry[] = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];
const metaPlugins: PluginEntry[] =
  metaAppId && metaClientToken
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: metaAppId,
            clientToken: metaClientToken,
            displayName: appName,
            scheme: `fb${metaAppId}`,
            advertiserIDCollectionEnabled: true,
            // The app reports its own activations, once per start and on each return.
            autoLogAppEventsEnabled: false,
            isAutoInitEnabled: true,
          },
        ],
      ]
    : [];

/** The packaged brand's name: the browser tab shows it from the first byte, before the app runs. */
function packagedBrandName(): string | null {
  const file = join(__dirname, 'assets', `brand__${brand}.json`);
  if (isNews || !existsSync(file)) return null;
  try {
    const name = (JSON.parse(readFileSync(file, 'utf8')) as { name?: unknown }).name;
    return typeof name === 'string' && name.trim() !== '' ? name : null;
  } catch {
    return null;
  }
}

const version = env('QUORBIN_VERSION', '1.0.0');
const buildNumber = Number(env('QUORBIN_BUILD_NUMBER', '1'));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'quorbin-mediaplayer',
  version,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    versionCode: buildNumber,
    // What the app asks for beyond what its libraries add themselves (the media services' and the
    // location's): the network. The project template's optional extras are left out
    // (plugins/with-template-permissions-removed.js), and these never come back through a library:
    // the app keeps its files in its own directories, draws nothing over other apps and records
    // nothing.
    permissions: [
      'android.permission.INTERNET',
      // Android 13 and later ask before showing push notifications.
      ...(googleServicesFile ? ['android.permission.POST_NOTIFICATIONS'] : []),
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: packagedBrandName() ?? appName,
    lang: 'es-AR',
    favicon: './assets/favicon.png',
  },
  experiments: isNews ? { baseUrl: '/news' } : {},
  plugins: [
    './plugins/with-trusted-ca.js',
    './plugins/with-template-permissions-removed.js',
    'expo-asset',
    'expo-font',
    'expo-secure-store',
    [
      'expo-audio',
      { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false },
    ],
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
    'expo-web-browser',
    '@react-native-google-signin/google-signin',
    ['react-native-google-mobile-ads', { androidAppId: adsAppId, iosAppId: adsAppId }],
    ...firebasePlugins,
    ...metaPlugins,
  ],
  extra: {
    buildConfig,
    packageName: androidPackage,
    buildNumber: String(buildNumber),
    // Google sign-in: the OAuth web client id; without one the web build signs in through the
    // development server's identity provider.
    googleClientId: env('QUORBIN_GOOGLE_CLIENT_ID', ''),
    // Where the news app posts its page views (Universal Analytics measurement protocol); an
    // address without a host is on the site's own host, as the development server's recorder is.
    analyticsCollectUrl: env('QUORBIN_ANALYTICS_COLLECT_URL', 'https://www.google-analytics.com/collect'),
    // The page the news site's HTML snippets run in, on an origin of its own (empty: the copy the
    // web export carries beside its page, still sandboxed without an origin of its own).
    snippetFrameUrl: env('QUORBIN_SNIPPET_FRAME_URL', ''),
    // Where YouTube videos are embedded from; a test can point it at a local stand-in.
    youtubeEmbedHost: env('QUORBIN_YOUTUBE_EMBED_HOST', 'https://www.youtube.com'),
    adsTestDeviceIds,
    engagement: {
      firebaseNative: googleServicesFile !== '',
      firebaseWeb: firebaseWebConfig,
      meta: metaAppId !== '' && metaClientToken !== '',
      devServices,
    },
    // How long an API request and a file download may take before they fail, in milliseconds.
    requestTimeoutMs: env('QUORBIN_REQUEST_TIMEOUT_MS', '30000'),
    downloadTimeoutMs: env('QUORBIN_DOWNLOAD_TIMEOUT_MS', '120000'),
  },
});
