/* The static screen a driver under review sees: pending or rejected. The only
 * thing to do here is to sign out. */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTranslate } from '../i18n';
import { useLogout } from '../stores/logout';
import { useUserStore } from '../stores/useUserStore';

export type ReviewState = 'pending' | 'rejected';

const TEXTS = {
  pending: {
    title: 'auth.registrationPendingTitle',
    message: 'auth.registrationPendingMessage',
    subMessage: 'auth.registrationPendingSubMessage',
  },
  rejected: {
    title: 'auth.registrationRejectedTitle',
    message: 'auth.registrationRejectedMessage',
    subMessage: 'auth.registrationRejectedSubMessage',
  },
} as const;

export function ReviewStateScreen({ state }: { state: ReviewState }) {
  const translate = useTranslate();
  const tenantName = useUserStore((store) => store.driver?.tenantName);
  const handleLogout = useLogout();
  const texts = TEXTS[state];
  const name = tenantName ? tenantName : 'tenant';

  return (
    <View style={styles.container} testID={`review-${state}`}>
      <Text style={[styles.title, state === 'rejected' ? styles.titleRejected : styles.titlePending]}>
        {translate(texts.title)}
      </Text>
      <Text style={styles.message}>
        {translate(texts.message, { name })}
        {'\n\n'}
        <Text style={styles.subMessage}>{translate(texts.subMessage)}</Text>
      </Text>
      <TouchableOpacity
        testID="review-back-to-login"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          void handleLogout();
        }}
      >
        <Text style={styles.buttonText}>{translate('auth.backToLogin')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f8f9fa',
    paddingHorizontal: 24,
  },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 16, textAlign: 'center' },
  titlePending: { color: '#222' },
  titleRejected: { color: '#d32f2f' },
  message: { fontSize: 16, color: '#555', textAlign: 'center', lineHeight: 24, marginBottom: 32 },
  subMessage: { fontWeight: 'bold', color: '#333' },
  button: { backgroundColor: '#222', paddingVertical: 14, paddingHorizontal: 32, borderRadius: 8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
