import { useMemo, useState } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { useGetVehicleBrands, useVehicleServiceUpdateVehicleById } from '../../api/queries';
import { failureText } from '../../api/failureText';
import { useTranslate } from '../../i18n';
import { DropdownPicker } from '../../ui/pickers/DropdownPicker';
import { useToastStore } from '../../shell/toast/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import {
  Container,
  CustomButton,
  CustomDatePicker,
  CustomInput,
  CustomText,
  metrics,
  useThemeColors,
  YearPicker,
  type ThemeColors,
} from '../../ui';
import { useIdToken } from '../shared/useIdToken';
import {
  modelItemsOf,
  VEHICLE_FORM_FIELDS,
  vehicleUpdateBody,
  vehicleValuesOf,
  validateVehicle,
  type VehicleField,
  type VehicleFormField,
  type VehicleFormValues,
} from './vehicleForm';

const startOfToday = () => {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
};

/** Vehicle editing. The values it opens with stay its base for as long as it is open. */
export function VehicleScreen() {
  const colors = useThemeColors();
  const styles = useMemo(() => vehicleStyles(colors), [colors]);
  const t = useTranslate();
  const token = useIdToken();
  const showToast = useToastStore((state) => state.showToast);
  const [initial] = useState(() => vehicleValuesOf(useUserStore.getState().driver));
  const [values, setValues] = useState<VehicleFormValues>(initial);
  const [changed, setChanged] = useState<Partial<Record<VehicleField, true>>>({});
  const [brandOpen, setBrandOpen] = useState(false);
  const [modelOpen, setModelOpen] = useState(false);
  const [minimumDate] = useState(startOfToday);

  const { data: brands } = useGetVehicleBrands();
  const brandItems = useMemo(
    () => (brands ?? []).map((item) => ({ label: item.brand, value: item.brand })),
    [brands],
  );
  const modelItems = useMemo(() => modelItemsOf(brands, values.brand), [brands, values.brand]);

  const errors = validateVehicle(values);
  const valid = Object.keys(errors).length === 0;
  const dirty = VEHICLE_FORM_FIELDS.some((field) => values[field.name] !== initial[field.name]);

  const setField = (name: VehicleField, value: string) => {
    setValues((current) => ({ ...current, [name]: value }));
    setChanged((current) => ({ ...current, [name]: true }));
  };

  const handleBrandChange = (brand: string | null) => {
    if (!brand) return;
    const before = values.brand;
    setValues((current) => ({ ...current, brand, model: before && before !== brand ? '' : current.model }));
    setChanged((current) => ({
      ...current,
      brand: true,
      ...(before && before !== brand ? { model: true } : {}),
    }));
  };

  const update = useVehicleServiceUpdateVehicleById({
    onSuccess: (reply) => {
      useUserStore.getState().setDriver(reply);
      showToast({ type: 'success', title: 'common.success', description: 'profile.profileUpdated' });
    },
    onError: (error) => {
      console.error('Update failed', error);
      showToast({ type: 'error', title: 'common.error', description: failureText(error) });
    },
  });

  const onSubmit = (form: VehicleFormValues) => {
    const id = useUserStore.getState().driver?.id;
    if (!id || !token) return;
    update.mutate({ id, token, data: vehicleUpdateBody(form) });
  };

  const renderFormField = (field: VehicleFormField) => {
    const message = changed[field.name] ? errors[field.name] : undefined;
    let control;
    if (field.isBrandPicker) {
      control = (
        <DropdownPicker
          testID="vehicle-brand"
          open={brandOpen}
          setOpen={setBrandOpen}
          onOpen={() => {
            Keyboard.dismiss();
            setModelOpen(false);
          }}
          value={values.brand || null}
          setValue={handleBrandChange}
          items={brandItems}
          placeholder={t('auth.vehicleBrand')}
          searchable
          searchPlaceholder={t('auth.searchBrand')}
          listMode="MODAL"
          style={styles.box}
        />
      );
    } else if (field.isModelPicker) {
      control = (
        <DropdownPicker
          testID="vehicle-model"
          open={modelOpen}
          setOpen={setModelOpen}
          onOpen={() => {
            Keyboard.dismiss();
            setBrandOpen(false);
          }}
          value={values.model || null}
          setValue={(model) => {
            if (model) setField('model', model);
          }}
          items={modelItems}
          disabled={!values.brand}
          placeholder={t(values.brand ? 'auth.vehicleModel' : 'auth.vehicleBrand')}
          searchable
          searchPlaceholder={t('auth.searchModel')}
          listMode="MODAL"
          style={styles.box}
        />
      );
    } else if (field.isYearPicker) {
      control = (
        <YearPicker
          testID="vehicle-year"
          value={values.vehicleYear}
          onChange={(year) => setField('vehicleYear', year)}
          placeholder={t('auth.selectYear')}
        />
      );
    } else if (field.isInsuranceDate) {
      control = (
        <CustomDatePicker
          testID="vehicle-insurance-date"
          value={values.insuranceExpiryDate}
          onChange={(date) => setField('insuranceExpiryDate', date)}
          placeholder={field.placeholder}
          minimumDate={minimumDate}
          style={styles.box}
        />
      );
    } else {
      control = (
        <CustomInput
          testID={`vehicle-${field.name}`}
          placeholder={field.placeholder}
          value={values[field.name]}
          onChangeText={(text) => setField(field.name, text)}
          inputContainer={styles.input}
        />
      );
    }
    return (
      <View style={styles.field}>
        {control}
        {message ? (
          <CustomText text={message} style={styles.error} testID={`vehicle-${field.name}-error`} />
        ) : null}
      </View>
    );
  };

  return (
    <Container style={{ backgroundColor: colors.white }}>
      <KeyboardAvoidingView style={styles.screen} behavior="height">
        <FlatList
          testID="vehicle-form"
          data={VEHICLE_FORM_FIELDS}
          keyExtractor={(field) => field.key}
          renderItem={({ item }) => renderFormField(item)}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListFooterComponent={
            <CustomButton
              testID="vehicle-save"
              title={t('common.save')}
              onPress={() => onSubmit(values)}
              disabled={!dirty || !valid}
              isLoading={update.isPending}
              style={styles.save}
            />
          }
        />
      </KeyboardAvoidingView>
    </Container>
  );
}

const vehicleStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1 },
    list: { paddingHorizontal: metrics.scale(16), paddingVertical: metrics.verticalScale(16) },
    field: { marginBottom: metrics.verticalScale(12) },
    box: {
      backgroundColor: colors.grey100,
      borderColor: colors.grey100,
      borderRadius: metrics.moderateScale(10),
    },
    input: {
      backgroundColor: colors.grey100,
      borderColor: colors.grey100,
      borderRadius: metrics.moderateScale(10),
    },
    error: { color: colors.danger, fontSize: metrics.moderateScale(12), marginTop: metrics.verticalScale(4) },
    save: { marginTop: metrics.verticalScale(8) },
  });
