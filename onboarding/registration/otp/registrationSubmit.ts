/* What the code step sends to the platform once the driver's account exists,
 * how the platform's reply lands on the stored driver record, and the texts
 * of the step's error line. */
import type {
  Company,
  CompanyDriverRegistrationBody,
  DriverRecord,
  OwnVehicleRegistrationBody,
  RegistrationReply,
} from '../../../api/types';
import type { RegistrationDraft } from '../../../stores/useAuthStore';
import { getErrorRecoveryAdvice } from '../../firebaseErrors';
import { describeErrorForLog } from '../../../services/firebase/maskPhone';

export interface NewAccount {
  userId: string;
  email: string;
}

export const ALREADY_EXISTS_TEXT = 'An account with this email already exists.';
export const ALREADY_REGISTERED_TEXT = 'This phone number is already registered.';

/** The draft's age (whole years held as text) as a number. */
function ageOf(draft: RegistrationDraft): number {
  return Number(draft.age.trim());
}

/** The operator: the draft's own, else the chosen company's, else its tenant's, else "". */
export function registrationTenantId(draft: RegistrationDraft, companies: readonly Company[]): string {
  if (draft.tenantId) return draft.tenantId;
  const company = companies.find((entry) => entry.id === draft.companyId);
  return company?.tenantId || company?.tenant?.id || '';
}

/** POST /vehicle: a driver with an own vehicle. Field order is the wire order. */
export function ownVehicleRegistrationBody(
  draft: RegistrationDraft,
  account: NewAccount,
  companies: readonly Company[],
): OwnVehicleRegistrationBody {
  return {
    id: account.userId,
    email: account.email,
    name: draft.fullName,
    phone: draft.phoneNumber,
    age: ageOf(draft),
    role: 'driver',
    companyId: draft.companyId,
    tenantId: registrationTenantId(draft, companies),
    brandId: draft.vehicleBrand,
    model: draft.vehicleModel,
    year: draft.vehicleYear,
    color: draft.vehicleColor,
    licensePlateNumber: draft.licensePlate,
    insuranceProvider: draft.insuranceProvider,
    insuranceExpiryDate: draft.insuranceExpiryDate,
    vehicleTypeId: draft.vehicleTypeId,
    locationId: draft.locationId,
  };
}

/** POST /driver/register: a driver of a company vehicle; nothing of a vehicle goes along. */
export function companyDriverRegistrationBody(
  draft: RegistrationDraft,
  account: Pick<NewAccount, 'userId'>,
): CompanyDriverRegistrationBody {
  return {
    id: account.userId,
    name: draft.fullName,
    phone: draft.phoneNumber,
    age: ageOf(draft),
    companyId: draft.companyId,
  };
}

/** The stored record with the reply's fields laid over it; the reply alone when none is stored. */
export function driverWithReply(stored: DriverRecord | null, reply: RegistrationReply): DriverRecord {
  return { ...(stored ?? {}), ...reply } as DriverRecord;
}

/** The error line after a refused or unfinished registration call: one "• " line per advice. */
export function registrationFailureText(error: unknown): string {
  return getErrorRecoveryAdvice(error)
    .map((line) => `• ${line}`)
    .join('\n');
}

/** The error line as shown: an existing account reads as an already registered number. */
export function shownErrorText(error: string): string {
  return error.includes(ALREADY_EXISTS_TEXT) ? ALREADY_REGISTERED_TEXT : error;
}

/** What a log line may say about a failed registration call: no request body, no headers. */
export function registrationErrorSummary(error: unknown): Record<string, unknown> {
  const described = describeErrorForLog(error);
  if (error instanceof Error) {
    const { status, url } = error as Error & { status?: unknown; url?: unknown };
    return {
      name: error.name,
      ...described,
      ...(status !== undefined ? { status } : {}),
      ...(url !== undefined ? { url } : {}),
    };
  }
  return described;
}

/** What a log line may say about the new driver record: its ids and state, not the person. */
export function registeredDriverSummary(reply: RegistrationReply): Record<string, unknown> {
  return {
    driverId: reply.driver?.driverId ?? null,
    userId: reply.driver?.id ?? null,
    vehicleId: reply.id ?? null,
    status: reply.status ?? null,
    locationId: reply.location?.id ?? null,
  };
}
