/** What both projects share: the worklets resolver, the loopback environment, the set-up files. */
const shared = {
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase|nitro-core|@gorhom|zustand|@tanstack|i18next|react-i18next|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io|react-native-size-matters|react-native-toast-message|react-native-root-siblings|lottie-react-native))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^(.*/@firebase/util/dist/|\\./)postinstall\\.mjs$': '<rootDir>/jest/firebasePostinstall.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/dist'],
  // every web export folder (dist, dist-e2e, dist-e2e-*)
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};

/** @type {import('jest').Config} */
module.exports = {
  // A fresh clone transforms every module on first require, and many suites talk
  // to real peers: five seconds is too little on a busy CI machine.
  testTimeout: 60_000,
  projects: [
    // The app's suites, with the web and jest twins of the platform modules.
    { ...shared, displayName: 'app', preset: 'jest-expo' },
    // The Android twins (`*.test.android.ts(x)`, beside them), resolved as the Android bundle
    // resolves them; their native modules are replaced where the JS packages call them.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setupAndroid.ts'],
      testMatch: ['**/?(*.)+(spec|test).android.[jt]s?(x)'],
    },
  ],
};
