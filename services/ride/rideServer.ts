/**
 * What reconciliation needs from outside the ride store: the driver id, the
 * signed-in user's ID token and the driver's rides from GET "/ride".
 */
import { EnvironmentConfig } from '../../api/config';
import { useUserStore } from '../../stores/useUserStore';

/** The driver id of the stored account record, or null. */
export function readDriverId(): string | null {
  const driverId = useUserStore.getState().driver?.driver?.driverId;
  return typeof driverId === 'string' && driverId !== '' ? driverId : null;
}

/** The signed-in user's ID token without a forced refresh; null without a signed-in user. */
export async function readSignedInIdToken(): Promise<string | null> {
  // Loaded on first use so that modules importing the ride routines do not pull in the SDK.
  const { getCurrentUser, getIdToken } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    require('../firebase/firebaseAuth') as typeof import('../firebase/firebaseAuth');
  if (!getCurrentUser()) return null;
  return getIdToken(false);
}

/**
 * A plain-fetch GET "/ride" that resolves like the request core (the parsed
 * JSON body, or undefined when the body cannot be read) and rejects for a
 * non-OK reply; for tools and tests that run without the request core.
 */
export function createRidesFetcher(
  baseUrl: string = EnvironmentConfig.apiUrl,
  fetchImpl: typeof fetch = fetch,
) {
  return async (token: string, driverId: string): Promise<unknown> => {
    const response = await fetchImpl(`${baseUrl}/ride?driverId=${encodeURIComponent(driverId)}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const text = await response.text();
    let body: unknown;
    if ((response.headers.get('content-type') ?? '').includes('json') && response.status !== 204) {
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
    }
    if (!response.ok) {
      const error = new Error(`GET /ride failed with status ${response.status}`);
      Object.assign(error, {
        name: 'ApiError',
        status: response.status,
        statusText: response.statusText,
        body,
      });
      throw error;
    }
    return body;
  };
}

/** GET "/ride" through the request core (loaded on first use, it pulls in the Firebase SDK). */
export async function fetchDriverRides(token: string, driverId: string): Promise<unknown> {
  const { RideService } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    require('../../api/services/rideService') as typeof import('../../api/services/rideService');
  return RideService.getAllRides(token, driverId);
}
