import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useCurrentLanguage } from '../../i18n';
import { CustomText, metrics, useFonts, useThemeColors, type Fonts, type ThemeColors } from '../../ui';
import { LANGUAGES } from './languages';
import { useSwitchLanguage } from './useSwitchLanguage';

export function LanguageSelector() {
  const colors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => customStyles(colors, fonts), [colors, fonts]);
  const shown = useCurrentLanguage();
  const switchLanguage = useSwitchLanguage();

  return (
    <View style={styles.section}>
      <CustomText text="selectLanguage" style={styles.title} />
      <View style={styles.chips}>
        {LANGUAGES.map((language) => {
          const selected = language.code === shown;
          return (
            <TouchableOpacity
              key={language.code}
              testID={`language-chip-${language.code}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              activeOpacity={0.8}
              onPress={() => {
                if (!selected) void switchLanguage();
              }}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              {/* A name, not a key: shown as written in every language. */}
              <CustomText style={[styles.chipText, selected && styles.chipTextSelected]}>
                {language.name}
              </CustomText>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

export const customStyles = (colors: ThemeColors, fonts: Fonts) =>
  StyleSheet.create({
    section: { paddingHorizontal: metrics.scale(16), marginTop: metrics.verticalScale(8) },
    title: {
      fontFamily: fonts.bold,
      fontSize: metrics.moderateScale(16),
      color: colors.black,
      marginBottom: metrics.verticalScale(10),
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: metrics.scale(10) },
    chip: {
      paddingHorizontal: metrics.scale(18),
      paddingVertical: metrics.verticalScale(8),
      borderRadius: 999,
      backgroundColor: colors.border,
    },
    chipSelected: { backgroundColor: colors.primaryDark },
    chipText: { fontFamily: fonts.medium, color: colors.black, fontSize: metrics.moderateScale(14) },
    chipTextSelected: { color: colors.white },
  });
