
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  // A fresh clone transforms every module on first require, and many suites talk
  // to real peers: five seconds is too little on a busy CI machine.
  testTimeout: 60_000,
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
