// Component and unit tests run twice: with the web preset and with the Android preset, so that
// platform files (*.web.ts, *.native.ts) are both exercised. The reference backend's tests run in
// plain Node.
const app = (preset, displayName) => ({
  displayName,
  preset,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|@shopify/flash-list|lossless-json|undici))',
  ],
});

module.exports = {
  projects: [
    app('jest-expo/web', 'web'),
    app('jest-expo/android', 'android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
