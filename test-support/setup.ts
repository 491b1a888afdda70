// Native modules with no test double of their own are replaced here, once for every suite.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The sign-in library reaches its native module when loaded; suites that sign in script it.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  isCancelledResponse: (response: { type?: string }) => response?.type === 'cancelled',
  isSuccessResponse: (response: { type?: string }) => response?.type === 'success',
  statusCodes: {},
}));

// The system bars have no test double of their own.
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  setBehaviorAsync: jest.fn(async () => undefined),
}));

// The video library reaches its native module when loaded; suites that play video script it.
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(),
  useVideoPlayer: jest.fn(),
  VideoView: () => null,
  isPictureInPictureSupported: jest.fn(() => false),
}));

// The web view reaches its native module when loaded.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The ads network reaches its native module when loaded; the adapter's own suite scripts it.
jest.mock('react-native-google-mobile-ads', () => {
  const listeners = () => ({ addAdEventListener: jest.fn(), removeAllListeners: jest.fn(), load: jest.fn() });
  return {
    __esModule: true,
    default: () => ({
      initialize: jest.fn(async () => []),
      setRequestConfiguration: jest.fn(async () => undefined),
    }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    BannerAd: () => null,
    GAMBannerAd: () => null,
    InterstitialAd: { createForAdRequest: jest.fn(listeners) },
    GAMInterstitialAd: { createForAdRequest: jest.fn(listeners) },
  };
});
