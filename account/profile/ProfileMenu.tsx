import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useLogout } from '../../stores/logout';
import { useAdminDriverChatStore } from '../../stores/useAdminDriverChatStore';
import { CustomText, Icon, metrics, useFonts, useThemeColors, type Fonts, type ThemeColors } from '../../ui';
import { PROFILE_MENU_ITEMS, unreadBadgeText } from './profileMenuItems';

export function ProfileMenu() {
  const router = useRouter();
  const colors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => menuStyles(colors, fonts), [colors, fonts]);
  const unreadCount = useAdminDriverChatStore((state) => state.unreadCount);
  const logout = useLogout();

  return (
    <View style={styles.menu} testID="profile-menu">
      {PROFILE_MENU_ITEMS.map((item, index) => {
        const badge = item.showsUnread ? unreadBadgeText(unreadCount) : null;
        return (
          <TouchableOpacity
            key={item.key}
            testID={`profile-menu-${item.key}`}
            accessibilityRole="button"
            activeOpacity={0.7}
            onPress={() => router.push(item.route)}
            style={[styles.row, index < PROFILE_MENU_ITEMS.length - 1 && styles.divided]}
          >
            <View style={styles.iconBox}>
              <Icon name={item.icon} width={18} height={18} color={colors.textPrimary} />
            </View>
            <CustomText text={item.label} style={styles.label} font="medium" />
            {badge ? (
              <View style={styles.badge} testID={`profile-menu-${item.key}-badge`}>
                <CustomText style={styles.badgeText} font="bold">
                  {badge}
                </CustomText>
              </View>
            ) : null}
            <Icon name="chevronRight" width={18} height={18} color={colors.textSecondary} />
          </TouchableOpacity>
        );
      })}
      <TouchableOpacity
        testID="profile-menu-signout"
        accessibilityRole="button"
        activeOpacity={0.7}
        // The sequence ends on the sign-up route by itself; the menu does not wait for it.
        onPress={() => void logout()}
        style={styles.row}
      >
        <View style={[styles.iconBox, styles.signOutIconBox]}>
          <Icon name="logout" width={18} height={18} color={colors.danger} />
        </View>
        <CustomText text="auth.signout" style={[styles.label, { color: colors.danger }]} font="medium" />
      </TouchableOpacity>
    </View>
  );
}

const menuStyles = (colors: ThemeColors, fonts: Fonts) =>
  StyleSheet.create({
    menu: {
      marginHorizontal: metrics.scale(16),
      marginTop: metrics.verticalScale(16),
      backgroundColor: colors.white,
      borderRadius: metrics.moderateScale(14),
      borderWidth: 1,
      borderColor: '#ECEAEA',
      paddingHorizontal: metrics.scale(12),
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: metrics.verticalScale(12),
      gap: metrics.scale(12),
    },
    divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ECEAEA' },
    iconBox: {
      width: metrics.moderateScale(34),
      height: metrics.moderateScale(34),
      borderRadius: metrics.moderateScale(8),
      backgroundColor: colors.greybg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    signOutIconBox: { backgroundColor: '#FDECEC' },
    label: {
      flex: 1,
      color: colors.textPrimary,
      fontSize: metrics.moderateScale(15),
      fontFamily: fonts.medium,
    },
    badge: {
      minWidth: metrics.moderateScale(22),
      paddingHorizontal: metrics.scale(6),
      height: metrics.moderateScale(20),
      borderRadius: 10,
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.white, fontSize: metrics.moderateScale(11) },
  });
