/* A wizard step's page: the scrolling column under the step's title and
 * subtitle, and the row of Back and Continue that closes the later steps. */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useTranslate } from '../../i18n';
import { CustomButton, CustomText } from '../../ui';
import { BackButton } from '../BackButton';
import { registrationStyles as styles } from './registrationStyles';

export interface RegistrationStepPageProps {
  /** Translation keys. */
  title: string;
  subtitle: string;
  children: ReactNode;
}

export function RegistrationStepPage({ title, subtitle, children }: RegistrationStepPageProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <CustomText text={title} style={styles.title} />
      <CustomText text={subtitle} style={styles.subtitle} />
      {children}
    </ScrollView>
  );
}

/** A back button that sits in the button row instead of over the screen's corner. */
export const inRowBackButton = { position: 'relative', top: 0, left: 0 } as const;

export interface BackAndContinueProps {
  backTestID: string;
  continueTestID: string;
  onBack: () => void;
  onContinue: () => void;
  /** While set, Continue shows a spinner and takes no press. */
  busy?: boolean;
}

export function BackAndContinue({
  backTestID,
  continueTestID,
  onBack,
  onContinue,
  busy = false,
}: BackAndContinueProps) {
  const translate = useTranslate();
  return (
    <View style={styles.buttonRow}>
      <BackButton testID={backTestID} onPress={onBack} style={[styles.backButton, inRowBackButton]} />
      <CustomButton
        testID={continueTestID}
        title={translate('common.continue')}
        onPress={onContinue}
        disabled={busy}
        isLoading={busy}
        style={[styles.continueButton, styles.continueButtonInRow]}
        textStyle={styles.continueButtonText}
      />
    </View>
  );
}
