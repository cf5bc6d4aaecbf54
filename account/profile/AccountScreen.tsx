import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useUpdateDriverProfile } from '../../api/queries';
import { failureText } from '../../api/failureText';
import { useTranslate } from '../../i18n';
import { useToastStore } from '../../shell/toast/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import {
  Container,
  CustomButton,
  CustomInput,
  CustomText,
  metrics,
  useThemeColors,
  type ThemeColors,
} from '../../ui';
import { ProfilePicture } from '../shared/ProfilePicture';
import { ScreenTopBar } from '../shared/ScreenTopBar';
import { useIdToken } from '../shared/useIdToken';
import {
  accountValuesOf,
  mergeDriverProfile,
  validateAccount,
  type AccountField,
  type AccountFormValues,
} from './accountForm';

const FIELDS: {
  name: AccountField;
  placeholder: string;
  keyboard: 'default' | 'phone-pad';
  editable: boolean;
}[] = [
  { name: 'name', placeholder: 'auth.name', keyboard: 'default', editable: true },
  { name: 'age', placeholder: 'auth.age', keyboard: 'default', editable: true },
  { name: 'phone', placeholder: 'auth.phone', keyboard: 'phone-pad', editable: false },
];

/** Account editing: name and age (the phone is shown only), and the profile picture. */
export function AccountScreen() {
  const colors = useThemeColors();
  const styles = useMemo(() => accountStyles(colors), [colors]);
  const t = useTranslate();
  const token = useIdToken();
  const record = useUserStore((state) => state.driver);
  const showToast = useToastStore((state) => state.showToast);

  // The stored record gives the base values; every change of it resets the form to them.
  const base = useMemo(() => accountValuesOf(record), [record]);
  const [values, setValues] = useState<AccountFormValues>(base);
  const [changed, setChanged] = useState<Partial<Record<AccountField, true>>>({});
  const [seenBase, setSeenBase] = useState(base);
  if (seenBase !== base) {
    setSeenBase(base);
    setValues(base);
    setChanged({});
  }

  const errors = validateAccount(values);
  const valid = Object.keys(errors).length === 0;
  const dirty = FIELDS.some((field) => values[field.name] !== base[field.name]);

  const update = useUpdateDriverProfile({
    onSuccess: (reply) => {
      const current = useUserStore.getState().driver;
      if (current) useUserStore.getState().setDriver(mergeDriverProfile(current, reply));
      showToast({ type: 'success', title: 'common.success', description: 'profile.profileUpdated' });
    },
    onError: (error) => {
      console.error('Update failed', error);
      showToast({ type: 'error', title: 'common.error', description: failureText(error) });
    },
  });

  const onSave = () => {
    const driverId = useUserStore.getState().driver?.driver?.driverId;
    if (!driverId || !token || !valid || !dirty) return;
    update.mutate({
      driverId,
      token,
      data: { name: values.name, phone: values.phone, age: Number(values.age.trim()) },
    });
  };

  return (
    <Container top bottom={false} style={{ backgroundColor: colors.white }}>
      <KeyboardAvoidingView style={styles.screen} behavior="height">
        <ScreenTopBar title="profile.title" showBack />
        <View style={styles.avatar}>
          <ProfilePicture
            profilePicture={record?.driver?.profilePicture ?? ''}
            showIcon
            size={94}
            idToken={token}
          />
        </View>
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="account-form"
        >
          {FIELDS.map((field) => {
            const message = field.editable && changed[field.name] ? errors[field.name] : undefined;
            return (
              <View key={field.name} style={styles.field}>
                <CustomInput
                  testID={`account-${field.name}`}
                  placeholder={field.placeholder}
                  value={values[field.name]}
                  keyboardType={field.keyboard}
                  editable={field.editable}
                  onChangeText={(text) => {
                    setValues((current) => ({ ...current, [field.name]: text }));
                    setChanged((current) => ({ ...current, [field.name]: true }));
                  }}
                  inputContainer={styles.input}
                />
                {message ? (
                  <CustomText text={message} style={styles.error} testID={`account-${field.name}-error`} />
                ) : null}
              </View>
            );
          })}
          <CustomButton
            testID="account-save"
            title={t('common.save')}
            onPress={onSave}
            disabled={!dirty || !valid}
            isLoading={update.isPending}
            style={styles.save}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

const accountStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    avatar: { alignItems: 'center', marginVertical: metrics.verticalScale(12) },
    form: { paddingHorizontal: metrics.scale(16), paddingBottom: metrics.verticalScale(24) },
    field: { marginBottom: metrics.verticalScale(12), width: '100%' },
    input: {
      backgroundColor: colors.grey100,
      borderColor: colors.grey100,
      borderRadius: metrics.moderateScale(10),
      width: '100%',
    },
    error: { color: colors.danger, fontSize: metrics.moderateScale(12), marginTop: metrics.verticalScale(4) },
    save: { marginTop: metrics.verticalScale(8) },
  });
