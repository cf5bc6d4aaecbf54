import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, StatusBar as PlatformStatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';
import Svg, { Path } from 'react-native-svg';

import { CustomText } from '../../ui/text/CustomText';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';
import { spacing } from '../../ui/theme/spacing';
import { isOffline } from './networkState';
import { useNetwork } from './NetworkProvider';

/**
 * The banner at the top of every screen while the device has no usable connection. It takes its
 * own space above the screens (`BelowNetworkBanner`), so it covers none of their controls: a
 * destination card or a back button stays visible and pressable below it.
 */
export function NetworkBanner() {
  const { isConnected, isInternetReachable } = useNetwork();
  const offline = isOffline({ isConnected, isInternetReachable });
  const [offset] = useState(() => new Animated.Value(-50));

  useEffect(() => {
    Animated.timing(offset, { toValue: offline ? 0 : -50, duration: 300, useNativeDriver: true }).start();
  }, [offline, offset]);

  if (!offline) return null;
  const statusBarHeight = Platform.OS === 'android' ? (PlatformStatusBar.currentHeight ?? 0) : 0;
  return (
    <>
      {/* edge-to-edge: the banner itself paints behind the status bar */}
      <StatusBar style="light" />
      <Animated.View
        testID="network-banner"
        role="alert"
        style={[styles.banner, { paddingTop: statusBarHeight, transform: [{ translateY: offset }] }]}
      >
        <View style={styles.row}>
          <WifiOff />
          <View style={styles.lines}>
            <CustomText text="network.noInternetConnection" font="medium" style={styles.title} />
            <CustomText text="network.checkNetworkSettings" style={styles.subtitle} />
          </View>
        </View>
      </Animated.View>
    </>
  );
}

/** A struck-through Wi-Fi glyph in the outline style of the icon set. */
function WifiOff() {
  return (
    <Svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={lightColors.white}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID="network-banner-icon"
    >
      <Path d="M12 20h.01" />
      <Path d="M8.5 16.4a5 5 0 0 1 7 0" />
      <Path d="M5 12.9a10 10 0 0 1 5.2-2.7" />
      <Path d="M19 12.9a10 10 0 0 0-2.2-1.6" />
      <Path d="M2 8.8a15 15 0 0 1 4.2-2.6" />
      <Path d="M22 8.8A15 15 0 0 0 11 4.8" />
      <Path d="M2 2l20 20" />
    </Svg>
  );
}

/**
 * The screens below the banner. While the banner shows it already spans the status bar, so the
 * screens are told of no top inset and do not leave that room a second time.
 */
export function BelowNetworkBanner({ children }: { children: ReactNode }) {
  const { isConnected, isInternetReachable } = useNetwork();
  const offline = isOffline({ isConnected, isInternetReachable });
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <SafeAreaInsetsContext.Provider value={below}>
      <View style={styles.screens}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screens: { flex: 1 },
    banner: {
      backgroundColor: colors.networkBanner,
      paddingBottom: verticalScale(20),
      paddingHorizontal: scale(16),
      zIndex: 9999,
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: scale(8) },
    lines: { marginLeft: spacing.spacing.base },
    title: { color: colors.white, fontSize: moderateScale(16) },
    subtitle: { color: colors.white, fontSize: moderateScale(12) },
  });

const styles = customStyles(lightColors);
