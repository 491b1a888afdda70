const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// Browser-only globals: they exist in the web build and crash the Android one, so only the web
// adapters and the in-page host may use them.
const webOnlyGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'Audio',
  'HTMLElement',
  'HTMLAudioElement',
  'HTMLVideoElement',
  'HTMLIFrameElement',
  'MediaSource',
  'MediaMetadata',
  'CSS',
  'IntersectionObserver',
  'ResizeObserver',
].map((name) => ({ name, message: 'Browser-only global: reach it through src/platform or src/web-host.' }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'e2e/dist/*',
      'server/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'src/media/data/packaged-files.generated.js',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['Button'] }],
      'no-restricted-globals': ['error', ...webOnlyGlobals],
    },
  },
  {
    // A module graph without cycles: a context and its hook live in a file of their own, and a
    // module that only needs a value is handed it instead of importing its maker.
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Build steps run in Node, as the bundler's own config does.
    files: ['jest.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The app config runs in Node when the bundle is made, where the environment is meant to be read.
    files: ['app.config.ts', 'scripts/**', 'playwright.config.ts', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/platform/**', 'src/web-host/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': 'off' },
  },
]);
