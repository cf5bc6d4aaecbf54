/* Tells manual dispatch about a drop-off the driver chose. The call matters
 * only for rides dispatched by hand; for the others it is expected to fail, so
 * its outcome is only logged and never reaches the driver. */
import { apiHostRoot } from '../../ride/destination/manualDispatch';
import type { DestinationChoice } from '../../ride/destination/SetDestinationModal';
import { getIdToken } from '../../services/firebase/firebaseAuth';

/** Body of PATCH "/manual-dispatch/ride/{id}/destination" (note the capital O of `dropOffLat`). */
export interface ManualDispatchDestination {
  dropOffAddress: string;
  dropOffLat: number;
  dropOffLng: number;
}

/** "start": sent as the trip starts with a chosen destination; "completion": after the ride completed. */
export type ManualDispatchMoment = 'start' | 'completion';

export function manualDispatchBody(choice: DestinationChoice): ManualDispatchDestination {
  return { dropOffAddress: choice.address, dropOffLat: choice.lat, dropOffLng: choice.lng };
}

export interface ManualDispatchDeps {
  fetchImpl?: typeof fetch;
  getToken?: () => Promise<string | null>;
  hostRoot?: string;
}

/** Never rejects: every outcome is logged by the moment it was sent at. */
export async function sendManualDispatchDestination(
  rideId: string,
  choice: DestinationChoice,
  moment: ManualDispatchMoment,
  deps: ManualDispatchDeps = {},
): Promise<void> {
  const { fetchImpl = fetch, getToken = () => getIdToken(false), hostRoot = apiHostRoot() } = deps;
  if (moment === 'start')
    console.info('✅ Updating manual dispatch destination immediately for ride:', rideId);
  else console.info('✅ Updating manual dispatch destination for ride:', rideId, choice);
  try {
    const token = await getToken();
    if (!token) throw new Error('User not authenticated');
    const response = await fetchImpl(
      `${hostRoot}/manual-dispatch/ride/${encodeURIComponent(rideId)}/destination`,
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(manualDispatchBody(choice)),
      },
    );
    if (response.ok) {
      const reply: unknown = await response.json().catch(() => null);
      if (moment === 'start') console.info('✅ Manual dispatch destination updated immediately:', reply);
      else console.info('✅ Manual dispatch destination updated successfully:', reply);
      return;
    }
    if (moment === 'start') {
      const text = await response.text().catch(() => '');
      console.warn('⚠️ Manual dispatch update response:', response.status, text);
    } else {
      await response.text().catch(() => undefined);
      console.warn('⚠️ Failed to update manual dispatch destination:', response.status);
    }
  } catch (error) {
    if (moment === 'start')
      console.info('ℹ️ Manual dispatch update (this is OK if not a manual dispatch):', error);
    else console.error('❌ Error updating manual dispatch destination:', error);
  }
}
