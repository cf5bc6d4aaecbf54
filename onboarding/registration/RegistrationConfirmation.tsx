/* The wizard's last screen: the registration is in and waits for the
 * operator's review. A driver without own vehicle is told that the vehicle
 * comes from the admin and that documents can follow from the profile. */
import { ScrollView, View } from 'react-native';

import { useTranslate } from '../../i18n';
import { useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import { CustomButton, CustomText } from '../../ui';
import { registrationStyles as styles } from './registrationStyles';

export interface RegistrationConfirmationProps {
  onComplete: () => void;
}

export function RegistrationConfirmation({ onComplete }: RegistrationConfirmationProps) {
  const translate = useTranslate();
  const tenantName = useUserStore((state) => state.driver?.tenantName);
  const hasOwnVehicle = useAuthStore((state) => state.registrationData.hasOwnVehicle);

  return (
    <ScrollView contentContainerStyle={styles.confirmationContainer} showsVerticalScrollIndicator={false}>
      <CustomText style={styles.confirmationMark}>✅</CustomText>
      <CustomText text="auth.registrationSubmitted" style={styles.confirmationTitle} />
      <CustomText testID="reg-confirmation-review" style={styles.confirmationText}>
        {translate('auth.registrationSubmittedDesc', { name: tenantName || 'tenant' })}
      </CustomText>
      <CustomText text="auth.accountApprovalNotification" style={styles.confirmationText} />
      <CustomText text="auth.cannotLoginUntilApproved" style={styles.confirmationNote} />
      {hasOwnVehicle ? null : (
        <View style={styles.confirmationPending} testID="reg-confirmation-company-note">
          <CustomText text="registration.pendingApproval" style={styles.confirmationPendingText} />
          <CustomText text="registration.uploadDocsLater" style={styles.confirmationPendingText} />
        </View>
      )}
      <CustomButton
        testID="reg-back-to-login"
        title={translate('auth.backToLogin')}
        onPress={onComplete}
        style={styles.confirmationButton}
        textStyle={styles.continueButtonText}
      />
    </ScrollView>
  );
}
