import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useNavigationStore } from '../../stores/useNavigationStore';
import { Icon } from '../../ui/icons/Icon';
import { CustomText } from '../../ui/text/CustomText';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';

export interface NavigationControlsProps {
  onExit: () => void;
}

export function NavigationControls({ onExit }: NavigationControlsProps) {
  const isVoiceMuted = useNavigationStore((s) => s.isVoiceMuted);
  const toggleVoiceMuted = useNavigationStore((s) => s.toggleVoiceMuted);
  return (
    <View style={styles.row}>
      <Pressable testID="navigation-exit" accessibilityRole="button" onPress={onExit} style={styles.exit}>
        <Icon name="close" size={moderateScale(20)} color={lightColors.white} />
        <CustomText text="navigation.exit" font="semiBold" style={styles.exitText} />
      </Pressable>
      <Pressable
        testID="navigation-mute"
        accessibilityRole="button"
        accessibilityState={{ checked: isVoiceMuted }}
        onPress={toggleVoiceMuted}
        style={[styles.mute, isVoiceMuted && styles.muted]}
      >
        {isVoiceMuted ? (
          <Icon name="volumeOff" size={moderateScale(22)} color={lightColors.grey400} />
        ) : (
          <Icon name="volume" size={moderateScale(22)} color={lightColors.white} />
        )}
      </Pressable>
    </View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
    exit: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: moderateScale(8),
      height: moderateScale(52),
      borderRadius: moderateScale(14),
      backgroundColor: '#E53935',
    },
    exitText: { color: colors.white, fontSize: moderateScale(16) },
    mute: {
      width: moderateScale(52),
      height: moderateScale(52),
      borderRadius: moderateScale(26),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#374151',
    },
    muted: { backgroundColor: '#1F2937', borderWidth: 1, borderColor: colors.grey600 },
  });

const styles = customStyles(lightColors);
