import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAlertStore } from './alertStore';
import type { AlertButton } from './alertTypes';

/**
 * Draws the oldest waiting alert as a dialog over the whole app (web and tests; on Android the
 * platform draws its own and this host stays empty).
 */
export function AlertHost() {
  const alert = useAlertStore((state) => state.alerts[0]);
  const dismiss = useAlertStore((state) => state.dismiss);
  if (!alert) return null;

  const press = (button: AlertButton) => {
    dismiss(alert.id);
    button.onPress?.();
  };
  const cancelOutside = () => {
    if (!alert.options?.cancelable) return;
    dismiss(alert.id);
    alert.options.onDismiss?.();
  };

  return (
    <View style={styles.backdrop} testID="app-alert-backdrop">
      <Pressable style={StyleSheet.absoluteFill} onPress={cancelOutside} accessible={false} />
      <View style={styles.dialog} testID="app-alert" role="alertdialog" aria-label={alert.title}>
        <Text style={styles.title} testID="app-alert-title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} testID="app-alert-message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text ?? ''}`}
              onPress={() => press(button)}
              role="button"
              testID={`app-alert-button-${index}`}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#44AEAC', textTransform: 'uppercase' },
  destructive: { color: '#dc3545' },
});
