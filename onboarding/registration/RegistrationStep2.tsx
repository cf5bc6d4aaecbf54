/* Step 2 of registration: does the driver bring an own vehicle, and if so
 * its brand, model, plate, colour and year. The own-vehicle box writes the
 * draft at once; the vehicle fields only on a successful Continue. */
import { useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Keyboard, Pressable, View } from 'react-native';

import { useGetVehicleBrands } from '../../api/queries/accountQueries';
import type { VehicleBrand } from '../../api/types';
import { useTranslate } from '../../i18n';
import { useAuthStore } from '../../stores/useAuthStore';
import { CustomText, Icon, lightColors, YearPicker } from '../../ui';
import { DropdownPicker, itemsById, type DropdownItem } from '../../ui/pickers/DropdownPicker';
import { RegistrationField, RegistrationTextField } from './RegistrationField';
import { LICENSE_PLATE_PATTERN } from './registrationRules';
import { registrationStyles as styles } from './registrationStyles';
import { BackAndContinue, RegistrationStepPage } from './RegistrationStepPage';

export interface RegistrationStep2Props {
  onNext: () => void;
  onBack: () => void;
}

interface VehicleForm {
  vehicleBrand: string;
  vehicleModel: string;
  licensePlate: string;
  vehicleColor: string;
  vehicleYear: string;
}

type ListName = 'brand' | 'model';

const NO_BRANDS: VehicleBrand[] = [];

export function brandItems(brands: VehicleBrand[]): DropdownItem[] {
  return itemsById(brands, (brand) => brand.brand);
}

/** The models offered for a brand: its variants, none for a brand not in the list. */
export function modelItems(brands: VehicleBrand[], brandId: string): DropdownItem[] {
  const brand = brands.find((entry) => entry.id === brandId);
  return (brand?.variants ?? []).map((variant) => ({ label: variant, value: variant }));
}

export function RegistrationStep2({ onNext, onBack }: RegistrationStep2Props) {
  const translate = useTranslate();
  const hasOwnVehicle = useAuthStore((state) => state.registrationData.hasOwnVehicle);
  const updateRegistrationData = useAuthStore((state) => state.updateRegistrationData);
  const brandsQuery = useGetVehicleBrands();
  const brands = brandsQuery.data ?? NO_BRANDS;

  const [initial] = useState<VehicleForm>(() => {
    const draft = useAuthStore.getState().registrationData;
    return {
      vehicleBrand: draft.vehicleBrand,
      vehicleModel: draft.vehicleModel,
      licensePlate: draft.licensePlate,
      vehicleColor: draft.vehicleColor,
      vehicleYear: draft.vehicleYear,
    };
  });
  const [openList, setOpenList] = useState<ListName | null>(null);

  const {
    control,
    handleSubmit,
    setValue,
    formState: { isSubmitted },
  } = useForm<VehicleForm>({ defaultValues: initial, mode: 'onSubmit', reValidateMode: 'onChange' });
  const brandId = useWatch({ control, name: 'vehicleBrand' });
  const models = modelItems(brands, brandId);

  // Both lists open as a searchable sheet, one at a time, and send the keyboard away.
  const listProps = (name: ListName) => ({
    listMode: 'MODAL' as const,
    searchable: true,
    open: openList === name,
    setOpen: (open: boolean) => {
      if (open) Keyboard.dismiss();
      setOpenList((current) => (open ? name : current === name ? null : current));
    },
    textStyle: styles.dropdownText,
    placeholderStyle: styles.dropdownPlaceholder,
  });

  const chooseBrand = (chosen: string | null, previous: string, onChange: (value: string) => void) => {
    if (!chosen) return;
    onChange(chosen);
    if (previous && previous !== chosen) setValue('vehicleModel', '', { shouldValidate: isSubmitted });
  };

  const submit = (values: VehicleForm) => {
    updateRegistrationData({
      vehicleBrand: values.vehicleBrand,
      vehicleModel: values.vehicleModel,
      vehicleYear: values.vehicleYear,
      licensePlate: values.licensePlate,
      vehicleColor: values.vehicleColor,
    });
    onNext();
  };

  const pressContinue = () => {
    // A company driver brings no vehicle: nothing to check or save here.
    if (!hasOwnVehicle) {
      onNext();
      return;
    }
    void handleSubmit(submit)();
  };

  return (
    <RegistrationStepPage title="auth.vehicleDetails" subtitle="auth.provideVehicleDetails">
      <Pressable
        testID="reg-own-vehicle"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: hasOwnVehicle }}
        onPress={() => updateRegistrationData({ hasOwnVehicle: !hasOwnVehicle })}
        style={styles.checkboxRow}
      >
        <View style={[styles.checkbox, hasOwnVehicle && styles.checkboxChecked]}>
          {hasOwnVehicle ? <Icon name="check" width={14} height={14} color={lightColors.white} /> : null}
        </View>
        <CustomText text="auth.ownVehicle" style={styles.checkboxLabel} />
      </Pressable>

      {hasOwnVehicle ? (
        <>
          <Controller
            control={control}
            name="vehicleBrand"
            rules={{ required: 'auth.vehicleBrandRequired' }}
            render={({ field: { value, onChange }, fieldState: { error } }) => (
              <RegistrationField name="vehicleBrand" error={error?.message}>
                <DropdownPicker
                  testID="reg-brand"
                  {...listProps('brand')}
                  searchPlaceholder={translate('auth.searchBrand')}
                  placeholder={translate('auth.vehicleBrand')}
                  value={value || null}
                  setValue={(chosen) => chooseBrand(chosen, value, onChange)}
                  items={brandItems(brands)}
                  style={[styles.dropdown, (openList === 'brand' || value) && styles.dropdownActive]}
                />
              </RegistrationField>
            )}
          />

          <Controller
            control={control}
            name="vehicleModel"
            rules={{ required: 'auth.vehicleModelRequired' }}
            render={({ field: { value, onChange }, fieldState: { error } }) => (
              <RegistrationField name="vehicleModel" error={error?.message}>
                <DropdownPicker
                  testID="reg-model"
                  {...listProps('model')}
                  searchPlaceholder={translate('auth.searchModel')}
                  placeholder={translate(brandId ? 'auth.vehicleModel' : 'auth.vehicleBrand')}
                  disabled={!brandId}
                  value={value || null}
                  setValue={(chosen) => {
                    if (chosen) onChange(chosen);
                  }}
                  items={models}
                  style={[
                    styles.dropdown,
                    (openList === 'model' || value) && styles.dropdownActive,
                    !brandId && styles.dropdownDisabled,
                  ]}
                />
              </RegistrationField>
            )}
          />

          <RegistrationTextField
            control={control}
            name="licensePlate"
            rules={{
              required: 'auth.licensePlateRequired',
              validate: (plate) =>
                LICENSE_PLATE_PATTERN.test(plate.toUpperCase()) || 'auth.invalidLicensePlate',
            }}
            testID="reg-plate"
            placeholder="auth.licensePlate"
            autoCapitalize="characters"
            toValue={(typed) => typed.toUpperCase()}
          />

          <RegistrationTextField
            control={control}
            name="vehicleColor"
            rules={{ required: 'auth.vehicleColorRequired' }}
            testID="reg-color"
            placeholder="auth.vehicleColor"
            autoCapitalize="words"
          />

          <Controller
            control={control}
            name="vehicleYear"
            rules={{ required: 'auth.vehicleYearRequired' }}
            render={({ field: { value, onChange }, fieldState: { error } }) => (
              <RegistrationField name="vehicleYear" error={error?.message} style={styles.yearLayer}>
                <YearPicker
                  testID="reg-year"
                  value={value}
                  onChange={onChange}
                  placeholder={translate('auth.productionYear')}
                  containerStyle={styles.yearContainer}
                  style={[styles.dropdown, value ? styles.dropdownActive : null]}
                  textStyle={styles.dropdownText}
                  placeholderStyle={styles.dropdownPlaceholder}
                />
              </RegistrationField>
            )}
          />
        </>
      ) : null}

      <BackAndContinue
        backTestID="reg-step2-back"
        continueTestID="reg-step2-continue"
        onBack={onBack}
        onContinue={pressContinue}
      />
    </RegistrationStepPage>
  );
}

export default RegistrationStep2;
