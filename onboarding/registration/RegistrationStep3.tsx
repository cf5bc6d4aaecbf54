/* Step 3 of registration: operator and company, and for a driver with an own
 * vehicle the operating location, vehicle type and insurance. The operator
 * choice writes the draft at once (the wizard then loads that operator's
 * companies and vehicle types); the rest only on a successful Continue, which
 * hands over to the wizard's code sending. */
import { useMemo, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';

import { useGetLocationsByCompany, useGetPublicTenants } from '../../api/queries/accountQueries';
import { useTranslate } from '../../i18n';
import { useAuthStore } from '../../stores/useAuthStore';
import { CustomDatePicker } from '../../ui';
import { startOfDay } from '../../ui/pickers/dateText';
import { CustomDropdown } from './CustomDropdown';
import { itemsById } from '../../ui/pickers/DropdownPicker';
import { fieldBoxStyle, RegistrationField, RegistrationTextField } from './RegistrationField';
import { offeredVehicleTypes } from './registrationRules';
import { BackAndContinue, RegistrationStepPage } from './RegistrationStepPage';

export interface RegistrationStep3Props {
  onSubmit: () => void;
  onBack: () => void;
  submitting: boolean;
}

interface CompanyForm {
  companyId: string;
  locationId: string;
  vehicleTypeId: string;
  insuranceProvider: string;
  insuranceExpiryDate: string;
}

type DropdownName = 'tenant' | 'company' | 'location' | 'vehicleType';

/** Each list is drawn over the ones below it, the operator's on top. */
export const DROPDOWN_LAYERS: Record<DropdownName, number> = {
  tenant: 40,
  company: 30,
  location: 20,
  vehicleType: 10,
};

export function RegistrationStep3({ onSubmit, onBack, submitting }: RegistrationStep3Props) {
  const translate = useTranslate();
  const tenantId = useAuthStore((state) => state.registrationData.tenantId);
  const hasOwnVehicle = useAuthStore((state) => state.registrationData.hasOwnVehicle);
  const companies = useAuthStore((state) => state.companies);
  const vehicleTypes = useAuthStore((state) => state.vehicleTypes);
  const updateRegistrationData = useAuthStore((state) => state.updateRegistrationData);

  const [initial] = useState<CompanyForm>(() => {
    const draft = useAuthStore.getState().registrationData;
    return {
      companyId: draft.companyId ?? '',
      locationId: draft.locationId ?? '',
      vehicleTypeId: draft.vehicleTypeId ?? '',
      insuranceProvider: draft.insuranceProvider ?? '',
      insuranceExpiryDate: draft.insuranceExpiryDate ?? '',
    };
  });
  const [openList, setOpenList] = useState<DropdownName | null>(null);
  const [today] = useState(() => startOfDay(new Date()));

  const {
    control,
    handleSubmit,
    setValue,
    formState: { errors, isSubmitted },
  } = useForm<CompanyForm>({ defaultValues: initial, mode: 'onSubmit', reValidateMode: 'onChange' });
  const companyId = useWatch({ control, name: 'companyId' });
  const locationId = useWatch({ control, name: 'locationId' });

  const tenantsQuery = useGetPublicTenants();
  const locationsQuery = useGetLocationsByCompany(companyId);

  const tenantItems = useMemo(
    () => itemsById(tenantsQuery.data ?? [], (tenant) => tenant.name),
    [tenantsQuery.data],
  );
  const companyItems = useMemo(() => itemsById(companies, (company) => company.name), [companies]);
  const locationItems = useMemo(
    () => itemsById(locationsQuery.data?.data ?? [], (location) => location.locationName),
    [locationsQuery.data],
  );
  const vehicleTypeItems = useMemo(
    () => itemsById(offeredVehicleTypes(vehicleTypes, companies, companyId, locationId), (type) => type.type),
    [vehicleTypes, companies, companyId, locationId],
  );

  // A list's layer and whether it is the one open: one list is open at a time.
  const listProps = (name: DropdownName) => ({
    zIndex: DROPDOWN_LAYERS[name],
    open: openList === name,
    setOpen: (open: boolean) => setOpenList((current) => (open ? name : current === name ? null : current)),
  });

  const clear = (fields: (keyof CompanyForm)[]) =>
    fields.forEach((field) => setValue(field, '', { shouldValidate: isSubmitted }));

  const chooseTenant = (chosen: string | null) => {
    if (!chosen || chosen === tenantId) return;
    updateRegistrationData({ tenantId: chosen, companyId: '', locationId: '', vehicleTypeId: '' });
    clear(['companyId', 'locationId', 'vehicleTypeId']);
  };

  const errorText = (field: keyof CompanyForm) => {
    const message = errors[field]?.message;
    return message ? translate(message) : undefined;
  };

  // Rules of fields that only a driver with an own vehicle sees.
  const ownVehicleRequired = (message: string) => (value: string) =>
    !hasOwnVehicle || value !== '' || message;

  const submit = (values: CompanyForm) => {
    updateRegistrationData({
      companyId: values.companyId,
      insuranceProvider: values.insuranceProvider,
      vehicleTypeId: values.vehicleTypeId,
      insuranceExpiryDate: values.insuranceExpiryDate,
      locationId: values.locationId,
      isComplete: true,
    });
    onSubmit();
  };

  return (
    <RegistrationStepPage title="auth.companyDetails" subtitle="auth.provideCompanyDetails">
      <CustomDropdown
        testID="reg-tenant"
        {...listProps('tenant')}
        placeholder={translate('auth.selectTenant')}
        value={tenantId || null}
        setValue={chooseTenant}
        items={tenantItems}
      />

      <Controller
        control={control}
        name="companyId"
        rules={{ required: 'auth.companySelectionRequired' }}
        render={({ field: { value, onChange } }) => (
          <CustomDropdown
            testID="reg-company"
            {...listProps('company')}
            placeholder={translate('auth.selectCompany')}
            disabled={!tenantId}
            value={value || null}
            setValue={(chosen) => {
              if (!chosen || chosen === value) return;
              onChange(chosen);
              // A location and vehicle type chosen for another company may not
              // exist for this one: they are chosen again.
              if (value) clear(['locationId', 'vehicleTypeId']);
            }}
            items={companyItems}
            error={errorText('companyId')}
          />
        )}
      />

      {hasOwnVehicle ? (
        <>
          <Controller
            control={control}
            name="locationId"
            rules={{ validate: ownVehicleRequired('auth.locationSelectionRequired') }}
            render={({ field: { value, onChange } }) => (
              <CustomDropdown
                testID="reg-location"
                {...listProps('location')}
                placeholder={translate('auth.selectLocation')}
                disabled={!companyId}
                value={value || null}
                setValue={(chosen) => {
                  if (!chosen) return;
                  onChange(chosen);
                  clear(['vehicleTypeId']);
                }}
                items={locationItems}
                error={errorText('locationId')}
              />
            )}
          />

          <Controller
            control={control}
            name="vehicleTypeId"
            rules={{ validate: ownVehicleRequired('auth.vehicleTypeSelectionRequired') }}
            render={({ field: { value, onChange } }) => (
              <CustomDropdown
                testID="reg-vehicle-type"
                {...listProps('vehicleType')}
                placeholder={translate('auth.selectVehicleType')}
                disabled={!companyId || !locationId}
                value={value || null}
                setValue={(chosen) => {
                  if (chosen) onChange(chosen);
                }}
                items={vehicleTypeItems}
                error={errorText('vehicleTypeId')}
              />
            )}
          />

          <RegistrationTextField
            control={control}
            name="insuranceProvider"
            rules={{ validate: ownVehicleRequired('auth.insuranceProviderRequired') }}
            testID="reg-insurance-provider"
            placeholder="auth.insuranceProvider"
            autoCapitalize="words"
          />

          <Controller
            control={control}
            name="insuranceExpiryDate"
            rules={{ validate: ownVehicleRequired('auth.insuranceExpiryRequired') }}
            render={({ field: { value, onChange }, fieldState: { error } }) => (
              <RegistrationField name="insuranceExpiryDate" error={error?.message}>
                <CustomDatePicker
                  testID="reg-insurance-expiry"
                  withIcon
                  value={value}
                  onChange={onChange}
                  placeholder="auth.selectInsuranceExpiryDate"
                  minimumDate={today}
                  style={fieldBoxStyle(Boolean(value))}
                />
              </RegistrationField>
            )}
          />
        </>
      ) : null}

      <BackAndContinue
        backTestID="reg-step3-back"
        continueTestID="reg-step3-continue"
        onBack={onBack}
        onContinue={() => void handleSubmit(submit)()}
        busy={submitting}
      />
    </RegistrationStepPage>
  );
}

export default RegistrationStep3;
