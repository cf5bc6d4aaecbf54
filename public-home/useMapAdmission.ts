/* Who may use the public home map: exactly the drivers whom the start-up gate sends to the
 * signed-in home map. The gate's own rule decides, from the same record and document lists; any
 * other driver (signed out, unknown to the platform, rejected, pending, documents missing) is
 * handed to the gate, which sends them where it always would. */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import {
  useGetAllDocumentTypes,
  useGetUploadedAllDocument,
  useUserServiceGetUserById,
} from '../api/queries';
import type { DriverRecord } from '../api/types';
import { type GateInputs, routeByDriverStatus } from '../shell/startup/routeByDriverStatus';
import { ROUTES } from '../stores/appRoutes';
import { isExitRunning } from '../stores/sessionEpoch';
import { useAuthStore } from '../stores/useAuthStore';
import type { SignedInUser } from '../stores/useUserStore';

export type MapAdmission =
  /** The gate's rule is still waiting for what it needs (Firebase, the record, the lists). */
  | { kind: 'checking' }
  | { kind: 'admitted'; record: DriverRecord | undefined }
  /** The platform could not be asked: nothing is decided, the driver may ask again. */
  | { kind: 'unavailable'; retry(): void }
  /** Not a driver for the home map: handed to the start-up gate. */
  | { kind: 'elsewhere' };

export function useMapAdmission(user: SignedInUser | null | undefined, token: string | null): MapAdmission {
  const router = useRouter();
  const isAuthenticating = useAuthStore((state) => state.isAuthenticating);
  const hasOwnVehicle = useAuthStore((state) => state.registrationData.hasOwnVehicle);
  const uid = user?.uid ?? '';
  const record = useUserServiceGetUserById(uid, token ?? '');
  const types = useGetAllDocumentTypes(record.data?.location?.id ?? '', token ?? '');
  const uploaded = useGetUploadedAllDocument(token ?? '', record.data?.driver?.driverId ?? '');

  // The gate's inputs, exactly as the gate gathers them (fonts are the root layout's concern here).
  const inputs: GateInputs = {
    fontsReady: true,
    isAuthenticating,
    user,
    record: record.data,
    recordLoading: record.isFetching,
    recordError: record.isError ? record.error : null,
    documentTypes: types.data,
    documentTypesLoading: types.isFetching,
    documentTypesError: types.isError ? types.error : null,
    uploadedLoading: uploaded.isLoading,
    hasOwnVehicle,
  };
  const decision = routeByDriverStatus(inputs);

  // Admission holds for the user it was given to: a refetch in the background does not take the
  // map away, a record that now says otherwise does.
  const [admittedUid, setAdmittedUid] = useState<string | null>(null);
  const routedHome = decision.kind === 'route' && decision.path === ROUTES.homeMap;
  if (routedHome && uid && admittedUid !== uid) setAdmittedUid(uid);
  const admitted = routedHome || (decision.kind !== 'route' && admittedUid !== null && admittedUid === uid);
  const elsewhere = decision.kind === 'route' && !routedHome;
  // Signing out of an admitted session is the exit's to route (it always ends on its own screen).
  const handOver = elsewhere && !(admittedUid !== null && !user) && !isExitRunning();

  useEffect(() => {
    // The start-up gate routes by its own rule and applies its own steps.
    if (handOver) router.replace(ROUTES.start);
  }, [handOver, router]);

  if (admitted) return { kind: 'admitted', record: record.data };
  if (elsewhere) return { kind: 'elsewhere' };
  if (decision.kind === 'unavailable') {
    return {
      kind: 'unavailable',
      retry: () => {
        if (record.isError) void record.refetch();
        if (types.isError) void types.refetch();
      },
    };
  }
  return { kind: 'checking' };
}
