import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import {
  useGetAllDocumentTypes,
  useGetUploadedAllDocument,
  useUserServiceGetUserById,
} from '../../api/queries/accountQueries';
import { fetchLocation } from '../../services/location/locationPermissions';
import { resetAuthState } from '../../stores/logout';
import { useAuthStore } from '../../stores/useAuthStore';
import { useDocumentsStore } from '../../stores/useDocumentsStore';
import { useLocationStore } from '../../stores/useLocationStore';
import { useUserStore } from '../../stores/useUserStore';
import { showAlert } from '../../ui/alert';
import { useNetwork } from '../network/NetworkProvider';
import { isOffline } from '../network/networkState';
import { useSessionStore } from '../session/sessionStore';
import { routeByDriverStatus } from './routeByDriverStatus';
import { SplashScreen } from './SplashScreen';
import { useAppFonts } from './useAppFonts';

/** While the platform cannot be reached (a server failure with the network up), ask again this often. */
export const LOOKUP_RETRY_MS = 15000;

/**
 * The index route: decides where a driver starts, from the Firebase user, the account record and
 * the document lists, then replaces itself with that area.
 */
export default function App() {
  const router = useRouter();
  const fontsReady = useAppFonts();
  const user = useUserStore((state) => state.user);
  const setUser = useUserStore((state) => state.setUser);
  const setDriver = useUserStore((state) => state.setDriver);
  const isAuthenticating = useAuthStore((state) => state.isAuthenticating);
  const setCurrentStep = useAuthStore((state) => state.setCurrentStep);
  const hasOwnVehicle = useAuthStore((state) => state.registrationData.hasOwnVehicle);
  const setDocumentTypes = useDocumentsStore((state) => state.setDocumentTypes);
  const setDocuments = useDocumentsStore((state) => state.setDocuments);
  const token = useSessionStore((state) => state.token) ?? '';
  const network = useNetwork();
  const uid = user?.uid ?? '';

  const recordQuery = useUserServiceGetUserById(uid, token);
  const record = recordQuery.data;
  const locationId = record?.location?.id ?? '';
  const driverId = record?.driver?.driverId ?? '';
  const typesQuery = useGetAllDocumentTypes(locationId, token);
  const uploadedQuery = useGetUploadedAllDocument(token, driverId);

  // Copy what the later screens read into the stores.
  useEffect(() => {
    if (typesQuery.data) setDocumentTypes(typesQuery.data);
  }, [typesQuery.data, setDocumentTypes]);
  useEffect(() => {
    if (!record) return;
    setDriver(record);
    const documents = record.documents ?? [];
    setDocuments({ data: documents, total: documents.length });
  }, [record, setDriver, setDocuments]);

  // The first position, once per signed-in uid.
  const locatedUid = useRef<string | null>(null);
  useEffect(() => {
    if (!uid || locatedUid.current === uid) return;
    locatedUid.current = uid;
    fetchLocation((region) => useLocationStore.getState().setCurrentLocation(region), {
      alert: showAlert,
    }).catch((error: unknown) =>
      console.warn('⚠️ Start-up position failed: ', error instanceof Error ? error.message : error),
    );
  }, [uid]);

  const decision = routeByDriverStatus({
    fontsReady,
    isAuthenticating,
    user,
    record,
    recordLoading: recordQuery.isFetching,
    recordError: recordQuery.isError ? recordQuery.error : null,
    documentTypes: typesQuery.data,
    documentTypesLoading: typesQuery.isFetching,
    documentTypesError: typesQuery.isError ? typesQuery.error : null,
    uploadedLoading: uploadedQuery.isLoading,
    hasOwnVehicle,
  });

  const routed = useRef(false);
  useEffect(() => {
    if (!fontsReady || isAuthenticating || routed.current) return;
    console.info('User: ', user === undefined ? 'not yet reported' : (user?.uid ?? null));
    console.info(
      'driver: ',
      record ? { status: record.status, hasLocation: Boolean(record.location?.id) } : null,
    );
    if (decision.kind !== 'route') return;
    routed.current = true;
    if (decision.clearAccount) {
      console.info('redirecting to login: ', describeError(recordQuery.error));
      console.warn('Driver account not found or deleted, redirecting to login');
      setUser(null);
      setDriver(null);
      // The Firebase session of an account the platform does not know ends with it.
      void resetAuthState();
    }
    if (decision.step !== undefined) setCurrentStep(decision.step);
    router.replace(decision.path);
  });

  // A lookup that could not reach the platform keeps the session and the draft, and asks again
  // when the connection returns (and now and then while it stays up).
  const unavailable = decision.kind === 'unavailable';
  const offline = isOffline(network);
  const { refetch: refetchRecord } = recordQuery;
  const { refetch: refetchTypes } = typesQuery;
  const wasOffline = useRef(offline);
  useEffect(() => {
    const cameBack = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (!unavailable) return;
    console.warn(
      '⚠️ Account lookup unavailable, will retry: ',
      describeError(recordQuery.error ?? typesQuery.error),
    );
    const retry = () => {
      if (recordQuery.isError) void refetchRecord();
      if (typesQuery.isError) void refetchTypes();
    };
    if (cameBack) retry();
    if (offline) return;
    const timer = setInterval(retry, LOOKUP_RETRY_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the errors are only logged
  }, [unavailable, offline, recordQuery.isError, typesQuery.isError, refetchRecord, refetchTypes]);

  if (!fontsReady) {
    console.info('Fonts not loaded ..');
    return null;
  }
  return <SplashScreen />;
}

function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { status, message } = error as { status?: unknown; message?: unknown };
    return [typeof status === 'number' ? status : null, typeof message === 'string' ? message : null]
      .filter((part) => part !== null)
      .join(' ');
  }
  return String(error);
}
