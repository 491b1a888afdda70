// The pre-warm's packaged files of the configuration under test, as a build writes them.
require('./scripts/packaged-files').writePackagedFiles(__dirname);

// Logic and views are tested as the Android build sees them; the in-page host and the web adapters
// (files named *.web.test.ts[x]) are tested as the browser build sees them.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@shopify/flash-list|js-md5|tough-cookie))',
];
const common = {
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  setupFiles: ['<rootDir>/test-support/setup.ts'],
  // As the bundle does (metro.config.js): react-native-paper draws the app's SVG icons.
  moduleNameMapper: {
    '^(\\.{1,2}/)+(components/)?MaterialCommunityIcon$': '<rootDir>/src/shared/paper-icon.tsx',
  },
};

module.exports = {
  // Rendering suites take a few seconds on a loaded machine; the default 5 s made them flaky there.
  // A run-wide option: Jest does not read it from a project.
  testTimeout: 15_000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/test-support/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
