/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The folder rules. Dependencies point one way, each layer importing only those below it:
 *
 *   routes/ integration/                      route files; jest suites that drive the whole app
 *   home/ onboarding/ account/ public-home/   the features: none imports another
 *   ride/                                     ride pieces both home maps draw (chat, destination)
 *   shell/                                    start-up, layouts, session routines, toasts
 *   map/ ui/ i18n/                            the map stack; the UI kit; translations
 *   api/ services/ stores/ push/              the core: draws nothing
 *
 * Tests and their helpers keep the same rules, except that they may reach the devserver.
 */
const core = ['./api', './services', './stores', './push'];
const features = ['./home', './onboarding', './account', './public-home'];
const top = ['./routes', './integration'];
const product = [
  ...core,
  './ui',
  './i18n',
  './map',
  './shell',
  './ride',
  ...features,
  './routes',
  './index.ts',
];

const layerZones = [
  {
    target: core,
    from: ['./ui', './map', './shell', './ride', ...features, ...top],
    message: 'The core draws nothing: let the screen hand in what it needs (an alert, a callback).',
  },
  {
    target: ['./ui', './i18n', './map'],
    from: ['./shell', './ride', ...features, ...top],
    message: 'The kit and the map stack know no screen: the screen hands them what to draw.',
  },
  {
    target: './shell',
    from: ['./ride', ...features, ...top],
    message: 'The shell knows no feature screen: the route files hand over to the screens.',
  },
  {
    target: './ride',
    from: [...features, ...top],
    message: 'Shared ride pieces know neither home map: the screen hands them what they need.',
  },
  ...features.map((feature) => ({
    target: feature,
    from: [...features.filter((other) => other !== feature), ...top],
    message: 'A feature does not reach into another: move the shared piece to ride/, map/, ui/ or the core.',
  })),
  {
    // One module of ours wraps the Firebase SDKs (web and Android alike), so the flows above it
    // run against the Auth emulator unchanged.
    target: [
      './!(services|node_modules|dist|dist-*)/**',
      './*.{ts,tsx,js,mjs,cjs}',
      './services/!(firebase)/**',
      './services/*.{ts,tsx}',
    ],
    from: ['./node_modules/firebase', './node_modules/@react-native-firebase'],
    message: 'Only services/firebase/ imports a Firebase SDK.',
  },
];

const devserverZone = {
  target: product,
  from: './devserver',
  message:
    'The devserver is a test peer, never shipped: a helper that reaches it lives beside the tests, in a testing/ folder.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'node_modules/*', 'e2e/output/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, devserverZone] }],
    },
  },
  {
    // Tests, and helpers only tests import, may talk to the devserver.
    files: ['**/*.test.*', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  {
    files: ['**/*.d.ts'],
    rules: { 'no-var': 'off' },
  },
  {
    // jest.mock factories must require lazily, and their stand-in components are anonymous.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
]);
