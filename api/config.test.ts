import {
  buildEnvironmentConfig,
  EnvironmentConfig,
  isTerminalRefreshError,
  isUnrecoverableAuthError,
  maskHeaders,
  maskPhoneNumber,
  maskSecrets,
  maskUrl,
} from './config';

describe('EnvironmentConfig', () => {
  const settings = { apiHost: 'https://api.example.test/', googleMapsKey: 'AIzaSecret123' };

  test.each([
    ['production', 'https://morvane.app/download'],
    ['preview', 'https://preview.morvane.app/download'],
    ['staging', 'https://api.example.test/download'],
    [null, 'https://api.example.test/download'],
  ])('channel %p', (channel, downloadUrl) => {
    const config = buildEnvironmentConfig(channel, settings);
    expect(config).toMatchObject({
      apiUrl: 'https://api.example.test/api',
      dbApiUrl: 'https://api.example.test/api',
      socketUrl: 'https://api.example.test',
      downloadUrl,
      landingUrl: `${downloadUrl}/landing`,
      googleMapsApi: 'AIzaSecret123',
    });
  });

  test('defaults point at the local devserver and the emulator', () => {
    expect(buildEnvironmentConfig(undefined, {})).toMatchObject({
      apiUrl: 'http://127.0.0.1:4000/api',
      socketUrl: 'http://127.0.0.1:4000',
      mapBaseUrl: 'http://127.0.0.1:4000/maps/api',
      roadsBaseUrl: 'http://127.0.0.1:4000',
      googleMapsApi: 'dev-key',
      signInEmailDomain: 'driver.morvane.local',
      endpoints: {
        googleReverseGeocoding: '/geocode/json',
        googleSearchSuggestions: '/place/autocomplete/json',
        googleRetrieveLocation: '/place/details/json',
        googleDirections: '/directions/json',
      },
      firebase: { apiKey: 'demo-key', projectId: 'demo-morvane', authEmulatorHost: '127.0.0.1:9099' },
    });
    // An empty emulator setting means a real Firebase project.
    expect(buildEnvironmentConfig(null, { firebaseAuthEmulatorHost: '' }).firebase.authEmulatorHost).toBe('');
    expect(buildEnvironmentConfig(null, { socketHost: 'http://sock:1' }).socketUrl).toBe('http://sock:1');
  });

  test('unset Google bases follow the API host; set ones stand', () => {
    expect(buildEnvironmentConfig(null, { apiHost: 'http://127.0.0.1:4310/' })).toMatchObject({
      mapBaseUrl: 'http://127.0.0.1:4310/maps/api',
      roadsBaseUrl: 'http://127.0.0.1:4310',
    });
    expect(
      buildEnvironmentConfig(null, {
        apiHost: 'http://127.0.0.1:4310',
        googleApiBase: 'https://maps.example.test/maps/api/',
        googleRoadsBase: 'https://roads.example.test',
      }),
    ).toMatchObject({
      mapBaseUrl: 'https://maps.example.test/maps/api',
      roadsBaseUrl: 'https://roads.example.test',
    });
  });

  test('the tooling emulator variable wins in this process', () => {
    const expected =
      process.env.FIREBASE_AUTH_EMULATOR_HOST || process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
    expect(EnvironmentConfig.firebase.authEmulatorHost).toBe(expected ?? '127.0.0.1:9099');
    expect(Object.isFrozen(EnvironmentConfig)).toBe(true);
  });
});

describe('account-error rules', () => {
  test.each([
    [{ code: 'auth/user-disabled' }, true, true],
    [{ code: 'auth/user-not-found' }, true, true],
    [{ code: 'auth/id-token-revoked' }, true, true],
    [{ code: 'firebase/auth/user-disabled' }, true, true],
    [{ code: 'auth/user-token-expired' }, false, true],
    [{ code: 'auth/network-request-failed' }, false, false],
    [{ code: 42 }, false, false],
    [new Error('auth/user-disabled'), false, false],
    [null, false, false],
    ['auth/user-disabled', false, false],
  ])('%p: unrecoverable %p, terminal %p', (error, unrecoverable, terminal) => {
    expect(isUnrecoverableAuthError(error)).toBe(unrecoverable);
    expect(isTerminalRefreshError(error)).toBe(terminal);
  });
});

describe('masking', () => {
  test('maskUrl hides the key query field only', () => {
    expect(maskUrl('http://g/maps/api/directions/json?origin=1%2C2&key=AIza-abc_9&language=en')).toBe(
      'http://g/maps/api/directions/json?origin=1%2C2&key=***&language=en',
    );
    expect(maskUrl('http://g/x?key=abc')).toBe('http://g/x?key=***');
    expect(maskUrl('http://g/x?monkey=1')).toBe('http://g/x?monkey=1');
  });

  test('maskSecrets hides bearer tokens and the configured key in free text', () => {
    const key = EnvironmentConfig.googleMapsApi;
    const text = `failed GET http://h/v1/snapToRoads?path=1,2&key=${key} with Authorization: Bearer eyJ.abc.def and raw ${key}`;
    const masked = maskSecrets(text);
    expect(masked).not.toContain('eyJ.abc.def');
    expect(masked).not.toContain(key);
    expect(masked).toContain('Bearer ***');
  });

  test('maskHeaders and maskPhoneNumber', () => {
    expect(maskHeaders({ authorization: 'Bearer t0ken', Accept: 'application/json' })).toEqual({
      authorization: 'Bearer ***',
      Accept: 'application/json',
    });
    expect(maskPhoneNumber('+38344123456')).toBe('+*******3456');
  });
});
