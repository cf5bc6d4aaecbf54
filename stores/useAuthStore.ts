import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { Company, VehicleType } from '../api/types';
import { checks, createPersistOptions, type FieldChecks } from './createPersistOptions';
import type { KeyValueStorage } from './mmkvStorage';

/** The registration wizard's step; a stored value outside 1 to 6 opens step 1. */
export type RegistrationStep = 1 | 2 | 3 | 4 | 5 | 6;

export interface RegistrationDraft {
  fullName: string;
  phoneNumber: string;
  dateOfBirth: string;
  age: string;
  /** In memory only: never written to storage. */
  password: string;
  /** In memory only: never written to storage. */
  confirmPassword: string;
  vehicleBrand: string;
  vehicleModel: string;
  vehicleYear: string;
  licensePlate: string;
  vehicleColor: string;
  hasOwnVehicle: boolean;
  tenantId: string;
  companyId: string;
  vehicleTypeId: string;
  currentStep: RegistrationStep;
  isComplete: boolean;
  insuranceProvider: string;
  insuranceExpiryDate: string;
  locationId: string;
}

export const INITIAL_REGISTRATION_DRAFT: Readonly<RegistrationDraft> = Object.freeze({
  fullName: '',
  phoneNumber: '',
  dateOfBirth: '',
  age: '',
  password: '',
  confirmPassword: '',
  vehicleBrand: '',
  vehicleModel: '',
  vehicleYear: '',
  licensePlate: '',
  vehicleColor: '',
  hasOwnVehicle: true,
  tenantId: '',
  companyId: '',
  vehicleTypeId: '',
  currentStep: 1,
  isComplete: false,
  insuranceProvider: '',
  insuranceExpiryDate: '',
  locationId: '',
});

export type SavedRegistrationDraft = Omit<RegistrationDraft, 'password' | 'confirmPassword'>;

export interface AuthStoreState {
  registrationData: RegistrationDraft;
  isAuthenticating: boolean;
  companies: Company[];
  vehicleTypes: VehicleType[];
  updateRegistrationData: (fields: Partial<RegistrationDraft>) => void;
  setCurrentStep: (step: RegistrationStep) => void;
  clearRegistrationData: () => void;
  setIsAuthenticating: (flag: boolean) => void;
  setCompanies: (companies: Company[]) => void;
  setVehicleTypes: (vehicleTypes: VehicleType[]) => void;
}

type SavedAuthState = { registrationData: SavedRegistrationDraft };

const draftFieldChecks: FieldChecks<SavedRegistrationDraft> = {
  fullName: checks.isString,
  phoneNumber: checks.isString,
  dateOfBirth: checks.isString,
  age: checks.isString,
  vehicleBrand: checks.isString,
  vehicleModel: checks.isString,
  vehicleYear: checks.isString,
  licensePlate: checks.isString,
  vehicleColor: checks.isString,
  hasOwnVehicle: checks.isBoolean,
  tenantId: checks.isString,
  companyId: checks.isString,
  vehicleTypeId: checks.isString,
  currentStep: checks.isNumber,
  isComplete: checks.isBoolean,
  insuranceProvider: checks.isString,
  insuranceExpiryDate: checks.isString,
  locationId: checks.isString,
};

export function isSavedDraft(value: unknown): boolean {
  if (!checks.isRecord(value)) return false;
  return (Object.keys(draftFieldChecks) as (keyof SavedRegistrationDraft)[]).every(
    (field) => value[field] === undefined || draftFieldChecks[field](value[field]),
  );
}

function withoutPasswords(draft: RegistrationDraft): SavedRegistrationDraft {
  const { password: _password, confirmPassword: _confirm, ...saved } = draft;
  return saved;
}

/** Only the known draft fields of a saved draft, so nothing foreign reaches the wizard. */
function pickDraftFields(saved: Partial<SavedRegistrationDraft>): Partial<SavedRegistrationDraft> {
  const picked: Record<string, unknown> = {};
  for (const field of Object.keys(draftFieldChecks)) {
    const value = (saved as Record<string, unknown>)[field];
    if (value !== undefined) picked[field] = value;
  }
  return picked as Partial<SavedRegistrationDraft>;
}

export function createAuthStore(storage?: KeyValueStorage) {
  return create<AuthStoreState>()(
    persist(
      (set) => ({
        registrationData: { ...INITIAL_REGISTRATION_DRAFT },
        isAuthenticating: false,
        companies: [],
        vehicleTypes: [],
        updateRegistrationData: (fields) =>
          set((state) => ({ registrationData: { ...state.registrationData, ...fields } })),
        setCurrentStep: (step) =>
          set((state) => ({ registrationData: { ...state.registrationData, currentStep: step } })),
        clearRegistrationData: () => set({ registrationData: { ...INITIAL_REGISTRATION_DRAFT } }),
        setIsAuthenticating: (flag) => set({ isAuthenticating: flag }),
        setCompanies: (companies) => set({ companies }),
        setVehicleTypes: (vehicleTypes) => set({ vehicleTypes }),
      }),
      createPersistOptions<AuthStoreState, SavedAuthState>(
        'auth-storage',
        (state) => ({ registrationData: withoutPasswords(state.registrationData) }),
        { registrationData: isSavedDraft },
        {
          storage,
          // The saved draft never holds the passwords: they come back empty, and a draft saved by
          // an older build gets the initial value of any field it lacks.
          merge: (saved, current) => {
            const draft = (saved as Partial<SavedAuthState> | undefined)?.registrationData;
            if (!draft) return current;
            return {
              ...current,
              registrationData: {
                ...INITIAL_REGISTRATION_DRAFT,
                ...pickDraftFields(draft),
                password: '',
                confirmPassword: '',
              },
            };
          },
        },
      ),
    ),
  );
}

export const useAuthStore = createAuthStore();
