import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../i18n';
import { useLogout } from '../../stores/logout';
import { Container, CustomButton, metrics, showAlert, useThemeColors } from '../../ui';
import { ScreenTopBar } from '../shared/ScreenTopBar';
import { LanguageSelector } from './LanguageSelector';
import { useClearAllData } from './useClearAllData';

export function SettingsScreen() {
  const colors = useThemeColors();
  const t = useTranslate();
  const logout = useLogout();
  const clearAllData = useClearAllData();
  const styles = useMemo(() => screenStyles(), []);

  const handleClearAllData = () => {
    showAlert(t('settings.clearAllData'), t('settings.clearAllDataMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('settings.clearAllData'), style: 'destructive', onPress: () => void clearAllData() },
    ]);
  };

  return (
    <Container top bottom style={{ backgroundColor: colors.white }}>
      <View style={styles.screen} testID="settings-screen">
        <ScreenTopBar title="drawer.settings" showBack />
        <LanguageSelector />
        <View style={styles.actions}>
          <CustomButton
            testID="settings-clear-all-data"
            title={t('settings.clearAllData')}
            onPress={handleClearAllData}
            style={[styles.button, { backgroundColor: '#FF4444' }]}
            textStyle={{ color: colors.white }}
          />
          <CustomButton
            testID="settings-logout"
            title={t('auth.logout')}
            onPress={() => void logout()}
            style={[styles.button, { backgroundColor: '#666666' }]}
            textStyle={{ color: colors.white }}
          />
        </View>
      </View>
    </Container>
  );
}

const screenStyles = () =>
  StyleSheet.create({
    screen: { flex: 1 },
    actions: {
      paddingHorizontal: metrics.scale(16),
      marginTop: metrics.verticalScale(24),
      gap: metrics.verticalScale(12),
    },
    button: { width: '100%' },
  });
