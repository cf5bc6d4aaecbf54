import type { DocumentTypeList, DriverRecord } from '../../api/types';
import { ROUTES } from '../../stores/appRoutes';
import type { RegistrationStep } from '../../stores/useAuthStore';
import { hasAllDocuments } from './documentsRule';

/** The screens the gate sends a driver to. */
export type GatePath = (typeof ROUTES)['signup' | 'login' | 'pending' | 'rejected' | 'homeMap' | 'upload'];

export interface GateInputs {
  fontsReady: boolean;
  isAuthenticating: boolean;
  /** undefined: Firebase has not reported yet; null: signed out. */
  user: { uid?: string | null } | null | undefined;
  record: DriverRecord | null | undefined;
  recordLoading: boolean;
  /** The record query failed after its retries and is not loading any more. */
  recordError: unknown;
  documentTypes: DocumentTypeList | null | undefined;
  documentTypesLoading: boolean;
  documentTypesError: unknown;
  uploadedLoading: boolean;
  /** The draft's own-vehicle choice: without one, only the driver's own documents are required. */
  hasOwnVehicle: boolean;
}

export type GateDecision =
  | { kind: 'wait'; reason: string }
  /** The platform could not be asked (no connection, a server failure): keep everything and ask again. */
  | { kind: 'unavailable'; error: unknown }
  | { kind: 'route'; path: GatePath; step?: RegistrationStep; clearAccount?: boolean };

function statusOf(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const { status } = error as { status: unknown };
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}

/** Only the platform saying there is no such account counts as a failed lookup. */
export function isAccountMissing(error: unknown): boolean {
  return statusOf(error) === 404;
}

/**
 * Where a record's review state leads once its document lists are known (with a location) or
 * not needed (without one); `documentsComplete` is the documents rule's verdict. A status the
 * app does not know routes nowhere.
 */
export function routeForReviewState(record: DriverRecord, documentsComplete: boolean): GateDecision {
  const { status } = record;
  if (record.location?.id) {
    if (status === 'approved') {
      if (record.id === null || record.id === undefined) return { kind: 'route', path: ROUTES.homeMap };
      return { kind: 'route', path: documentsComplete ? ROUTES.homeMap : ROUTES.upload };
    }
    if (status === 'rejected') return { kind: 'route', path: ROUTES.rejected };
    if (status === 'pending') {
      return documentsComplete
        ? { kind: 'route', path: ROUTES.pending }
        : { kind: 'route', path: ROUTES.signup, step: 5 };
    }
    return { kind: 'wait', reason: 'unknown status' };
  }
  if (status === 'approved') return { kind: 'route', path: ROUTES.homeMap };
  if (status === 'rejected') return { kind: 'route', path: ROUTES.rejected };
  if (status === 'pending') return { kind: 'route', path: ROUTES.pending };
  return { kind: 'wait', reason: 'unknown status' };
}

/** Where the start-up gate sends the driver, given what it knows so far. */
export function routeByDriverStatus(input: GateInputs): GateDecision {
  if (!input.fontsReady) return { kind: 'wait', reason: 'fonts' };
  if (input.isAuthenticating) return { kind: 'wait', reason: 'signing in' };
  if (input.user === undefined) return { kind: 'wait', reason: 'first auth report' };
  if (!input.user?.uid) return { kind: 'route', path: ROUTES.signup, step: 1 };

  if (input.recordError && !input.recordLoading) {
    if (isAccountMissing(input.recordError)) {
      return { kind: 'route', path: ROUTES.signup, step: 1, clearAccount: true };
    }
    return { kind: 'unavailable', error: input.recordError };
  }
  const record = input.record;
  if (!record || input.recordLoading) return { kind: 'wait', reason: 'driver record' };

  if (record.location?.id) {
    if (input.documentTypesError && !input.documentTypesLoading && !input.documentTypes) {
      return { kind: 'unavailable', error: input.documentTypesError };
    }
    if (input.documentTypesLoading || input.uploadedLoading || !input.documentTypes) {
      return { kind: 'wait', reason: 'documents' };
    }
  }
  return routeForReviewState(
    record,
    hasAllDocuments(input.documentTypes, record.documents, input.hasOwnVehicle),
  );
}
