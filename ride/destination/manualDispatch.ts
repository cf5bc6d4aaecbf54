import { DBAPI } from '../../api/request';
import type { DestinationChoice } from './SetDestinationModal';

/** Body of PATCH "/manual-dispatch/ride/{id}/destination" (its field names are spelt with a capital O). */
export interface ManualDispatchDestination {
  dropOffAddress: string;
  dropOffLat: number;
  dropOffLng: number;
}

/** The API host root: the REST base without its trailing "/api". */
export function apiHostRoot(base: string = DBAPI.BASE): string {
  return base.replace(/\/+$/, '').replace(/\/api$/, '');
}

/**
 * Tells manual dispatch about a newly set drop-off. Sent directly to the host root; the reply is not
 * read and its status is not examined. Rejects only when nothing could be sent.
 */
export async function sendManualDispatchDestination(
  rideId: string,
  choice: DestinationChoice,
  token: string,
  fetchImpl: typeof fetch = fetch,
): Promise<void> {
  const body: ManualDispatchDestination = {
    dropOffAddress: choice.address,
    dropOffLat: choice.lat,
    dropOffLng: choice.lng,
  };
  const response = await fetchImpl(
    `${apiHostRoot()}/manual-dispatch/ride/${encodeURIComponent(rideId)}/destination`,
    {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    },
  );
  // Drain the body so the connection is released; what it says does not matter here.
  await response.text().catch(() => undefined);
}
