// Logic tests (*.test.ts) run with the web preset and with the Android preset, so that platform
// files (*.web.ts, *.native.ts) are both exercised; a test of one platform's half is named like
// it (*.web.test.ts, *.native.test.ts) and runs with that preset only. Component tests
// (*.test.tsx) run with the Android preset only: the testing library queries React Native host
// components, which react-native-web replaces with DOM elements; the web rendering is tested in
// real Chromium (e2e/). The reference backend's tests and those of the dev tooling run in plain
// Node. In the app's tests an error or a warning on the console fails the test
// (jest.consoleGuard.js).
const app = (preset, displayName, { testMatch, otherPlatform, afterEnv = [] }) => ({
  displayName,
  preset,
  testMatch,
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.hermes\\.test\\.ts$',
    `\\.${otherPlatform}\\.test\\.tsx?$`,
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [...afterEnv, '<rootDir>/jest.consoleGuard.js'],
  // The web fonts are assets like the presets' images (merged with the preset's transforms).
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  // Paper's own icons resolve to our SVG glyphs, as in the bundle (metro.config.js).
  moduleNameMapper: {
    '^@react-native-vector-icons/material-design-icons$':
      '<rootDir>/src/ui/paper/MaterialCommunityIcons.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|lossless-json|undici))',
  ],
});

module.exports = {
  // A bound that a loaded machine with a cold transform cache cannot reach: tests wait on what
  // they look for, never on how fast the machine is.
  testTimeout: 120_000,
  projects: [
    app('jest-expo/web', 'web', {
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      otherPlatform: 'native',
    }),
    app('jest-expo/android', 'android', {
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      otherPlatform: 'web',
      afterEnv: ['<rootDir>/jest.componentSetup.js'],
    }),
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The formatters' runs on the Hermes CLI bundle app code from Node.
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/*.test.ts',
        '<rootDir>/src/**/*.hermes.test.ts',
      ],
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ESM module.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual)'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
