import type { DriverRecord, VehicleBrand, VehicleUpdateBody } from '../../api/types';

export interface VehicleFormValues {
  brand: string;
  model: string;
  vehicleYear: string;
  color: string;
  licensePlateNumber: string;
  insuranceProvider: string;
  insuranceExpiryDate: string;
}

export type VehicleField = keyof VehicleFormValues;

export interface VehicleFormField {
  key: VehicleField;
  name: VehicleField;
  placeholder: string;
  isBrandPicker?: boolean;
  isModelPicker?: boolean;
  isYearPicker?: boolean;
  isInsuranceDate?: boolean;
}

/** The seven fields in screen order; the flag picks the control. */
export const VEHICLE_FORM_FIELDS: readonly VehicleFormField[] = [
  { key: 'brand', name: 'brand', placeholder: 'auth.vehicleBrand', isBrandPicker: true },
  { key: 'model', name: 'model', placeholder: 'auth.vehicleModel', isModelPicker: true },
  { key: 'vehicleYear', name: 'vehicleYear', placeholder: 'auth.selectYear', isYearPicker: true },
  { key: 'color', name: 'color', placeholder: 'auth.vehicleColor' },
  { key: 'licensePlateNumber', name: 'licensePlateNumber', placeholder: 'auth.licensePlate' },
  { key: 'insuranceProvider', name: 'insuranceProvider', placeholder: 'auth.insuranceProvider' },
  {
    key: 'insuranceExpiryDate',
    name: 'insuranceExpiryDate',
    placeholder: 'auth.selectDate',
    isInsuranceDate: true,
  },
];

const REQUIRED: Partial<Record<VehicleField, string>> = {
  brand: 'auth.vehicleBrandRequired',
  model: 'auth.vehicleModelRequired',
  vehicleYear: 'auth.yearRequired',
  insuranceExpiryDate: 'auth.insuranceExpiryDateRequired',
};

export function vehicleValuesOf(record: DriverRecord | null | undefined): VehicleFormValues {
  const text = (value: unknown) => (value == null ? '' : String(value));
  return {
    brand: text(record?.brand),
    model: text(record?.model),
    vehicleYear: text(record?.year),
    color: text(record?.color),
    licensePlateNumber: text(record?.licensePlateNumber),
    insuranceProvider: text(record?.insuranceProvider),
    insuranceExpiryDate: text(record?.insuranceExpiryDate),
  };
}

/** The message of each failing rule (translation keys); colour, plate and insurer may be empty. */
export function validateVehicle(values: VehicleFormValues): Partial<Record<VehicleField, string>> {
  const errors: Partial<Record<VehicleField, string>> = {};
  for (const [field, message] of Object.entries(REQUIRED) as [VehicleField, string][])
    if (!values[field].trim()) errors[field] = message;
  return errors;
}

/** The update body, fields in the order the platform documents them; texts as typed. */
export function vehicleUpdateBody(values: VehicleFormValues): VehicleUpdateBody {
  return {
    brand: values.brand,
    model: values.model,
    year: values.vehicleYear,
    color: values.color,
    licensePlateNumber: values.licensePlateNumber,
    insuranceProvider: values.insuranceProvider,
    insuranceExpiryDate: values.insuranceExpiryDate,
  };
}

export function modelItemsOf(brands: VehicleBrand[] | undefined, brand: string) {
  const found = brands?.find((item) => item.brand === brand);
  return (found?.variants ?? []).map((variant) => ({ label: variant, value: variant }));
}
