/**
 * The app's settings, read in this one place.
 *
 * Hosts and keys are build-time `EXPO_PUBLIC_*` variables whose defaults point
 * at the local devserver and the Auth emulator, so nothing secret lives in the
 * source. Each variable is spelled out literally because the bundler inlines
 * only literal `process.env.EXPO_PUBLIC_*` reads.
 */
import * as Updates from 'expo-updates';

export { isTerminalRefreshError, isUnrecoverableAuthError, UNRECOVERABLE_AUTH_CODES } from './authErrors';

export interface GoogleEndpoints {
  googleReverseGeocoding: string;
  googleSearchSuggestions: string;
  googleRetrieveLocation: string;
  googleDirections: string;
}

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
  /** "host:port" of the Auth emulator, or "" for a real project. */
  authEmulatorHost: string;
}

/** Where the platform and the Google web services are, per release channel. */
export type EnvironmentConfigRecord = {
  readonly releaseChannel: string | null;
  /** REST base: the API host followed by "/api". */
  readonly apiUrl: string;
  /** Dispatch socket server: the API host without a path. */
  readonly socketUrl: string;
  readonly dbApiUrl: string;
  readonly downloadUrl: string;
  readonly landingUrl: string;
  /** Google Maps Platform web services base, ending in "/maps/api". */
  readonly mapBaseUrl: string;
  /** Host of the Google Roads API (snap to roads). */
  readonly roadsBaseUrl: string;
  /** The Google web-service key. Never log it: use `maskUrl` / `maskSecrets`. */
  readonly googleMapsApi: string;
  readonly endpoints: Readonly<GoogleEndpoints>;
  /** Domain of the e-mail addresses that sign-in derives from phone numbers. */
  readonly signInEmailDomain: string;
  readonly firebase: Readonly<FirebaseSettings>;
};

/** Raw settings as the build provides them. */
export interface BuildSettings {
  apiHost?: string;
  socketHost?: string;
  googleApiBase?: string;
  googleRoadsBase?: string;
  googleMapsKey?: string;
  signInEmailDomain?: string;
  firebaseApiKey?: string;
  firebaseProjectId?: string;
  firebaseAppId?: string;
  /** undefined: use the default emulator; "": talk to the real project. */
  firebaseAuthEmulatorHost?: string;
}

const DEFAULT_API_HOST = 'http://127.0.0.1:4000';
const DEFAULT_AUTH_EMULATOR_HOST = '127.0.0.1:9099';

const DOWNLOAD_PAGES = {
  production: 'https://morvane.app/download',
  preview: 'https://preview.morvane.app/download',
} as const;

const GOOGLE_ENDPOINTS: GoogleEndpoints = {
  googleReverseGeocoding: '/geocode/json',
  googleSearchSuggestions: '/place/autocomplete/json',
  googleRetrieveLocation: '/place/details/json',
  googleDirections: '/directions/json',
};

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Builds the record for a release channel; only "production" and "preview" differ. */
export function buildEnvironmentConfig(
  releaseChannel: string | null | undefined,
  settings: BuildSettings,
): EnvironmentConfigRecord {
  const apiHost = stripTrailingSlash(nonEmpty(settings.apiHost) ?? DEFAULT_API_HOST);
  const socketHost = stripTrailingSlash(nonEmpty(settings.socketHost) ?? apiHost);
  const defaultDownload = `${apiHost}/download`;
  const channel = releaseChannel ?? null;
  const downloadUrl =
    channel === 'production'
      ? DOWNLOAD_PAGES.production
      : channel === 'preview'
        ? DOWNLOAD_PAGES.preview
        : defaultDownload;
  const projectId = nonEmpty(settings.firebaseProjectId) ?? 'demo-morvane';
  const emulator = settings.firebaseAuthEmulatorHost;

  return Object.freeze({
    releaseChannel: channel,
    apiUrl: `${apiHost}/api`,
    socketUrl: socketHost,
    dbApiUrl: `${apiHost}/api`,
    downloadUrl,
    landingUrl: `${downloadUrl}/landing`,
    // Unset, the Google services are the platform host's stand-ins (the devserver
    // serves them), so pointing the app at one host moves all of it.
    mapBaseUrl: stripTrailingSlash(nonEmpty(settings.googleApiBase) ?? `${apiHost}/maps/api`),
    roadsBaseUrl: stripTrailingSlash(nonEmpty(settings.googleRoadsBase) ?? apiHost),
    googleMapsApi: nonEmpty(settings.googleMapsKey) ?? 'dev-key',
    endpoints: Object.freeze({ ...GOOGLE_ENDPOINTS }),
    signInEmailDomain: nonEmpty(settings.signInEmailDomain) ?? 'driver.morvane.local',
    firebase: Object.freeze({
      apiKey: nonEmpty(settings.firebaseApiKey) ?? 'demo-key',
      projectId,
      appId: nonEmpty(settings.firebaseAppId) ?? `1:000000000000:web:${projectId}`,
      authDomain: `${projectId}.firebaseapp.com`,
      authEmulatorHost: emulator === undefined ? DEFAULT_AUTH_EMULATOR_HOST : emulator.trim(),
    }),
  });
}

/** The Auth emulator host: the tooling variable (set by `firebase emulators:exec`) wins over the build setting. */
function readAuthEmulatorHost(): string | undefined {
  const fromTooling =
    typeof process !== 'undefined' && process.env
      ? nonEmpty(process.env.FIREBASE_AUTH_EMULATOR_HOST)
      : undefined;
  return fromTooling ?? process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
}

function readReleaseChannel(): string | null {
  try {
    return Updates.channel ?? null;
  } catch {
    return null;
  }
}

export function readBuildSettings(): BuildSettings {
  return {
    apiHost: process.env.EXPO_PUBLIC_API_HOST,
    socketHost: process.env.EXPO_PUBLIC_SOCKET_HOST,
    googleApiBase: process.env.EXPO_PUBLIC_GOOGLE_API_BASE,
    googleRoadsBase: process.env.EXPO_PUBLIC_GOOGLE_ROADS_BASE,
    googleMapsKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_KEY,
    signInEmailDomain: process.env.EXPO_PUBLIC_SIGNIN_EMAIL_DOMAIN,
    firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    firebaseAuthEmulatorHost: readAuthEmulatorHost(),
  };
}

export const EnvironmentConfig: EnvironmentConfigRecord = buildEnvironmentConfig(
  readReleaseChannel(),
  readBuildSettings(),
);

// ---------------------------------------------------------------------------
// Masking of secrets in anything that may reach a log line.

export const MASK = '***';

/** The value of every `key` query field (the Google web-service key) replaced by the mask. */
export function maskUrl(url: string): string {
  return url.replace(/([?&](?:key|api_key|apiKey)=)[^&#\s"']*/gi, `$1${MASK}`);
}

/**
 * Masks what must never be logged in free text: the Google key (as a query
 * field and as the configured value), bearer and basic credentials.
 */
export function maskSecrets(text: string): string {
  let out = maskUrl(text);
  out = out.replace(/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/=:]+/g, `$1 ${MASK}`);
  const key = EnvironmentConfig.googleMapsApi;
  if (key.length >= 4) out = out.split(key).join(MASK);
  return out;
}

/** A copy of a header record with "Authorization" (any case) masked. */
export function maskHeaders<T extends Record<string, unknown>>(headers: T): T {
  const copy: Record<string, unknown> = { ...headers };
  for (const name of Object.keys(copy)) {
    if (name.toLowerCase() === 'authorization' && copy[name] != null) {
      const value = String(copy[name]);
      const scheme = /^(Bearer|Basic)\s/i.exec(value)?.[1];
      copy[name] = scheme ? `${scheme} ${MASK}` : MASK;
    }
  }
  return copy as T;
}

/** Phone numbers in logs: every digit followed by four more digits becomes "*", so only the last four stay. */
export function maskPhoneNumber(phone: string): string {
  return phone.replace(/\d(?=\d{4})/g, '*');
}
