/* What the driver sees while being guided: the manoeuvre header, the sheet
 * with the next step and the controls, or the arrival view. It wires the
 * navigation, its camera and the voice together. */
import { useCallback, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { moderateScale } from 'react-native-size-matters';
import { useShallow } from 'zustand/react/shallow';

import type { RideRequestData, RideStatus } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';
import type { MapRefHolder } from '../../map/mapTypes';
import { ArrivalView } from './ArrivalView';
import type { FetchRouteDirections } from './navigationSession';
import { NavigationControls } from './NavigationControls';
import { NavigationHeader } from './NavigationHeader';
import { UpcomingStepPreview } from './UpcomingStepPreview';
import { useNavigationCamera } from './useNavigationCamera';
import { useNavigationMode } from './useNavigationMode';
import { type SpeechEngine, useVoiceGuidance } from './voiceGuidance';

export interface NavigationModeOverlayProps {
  ride: RideRequestData;
  rideStatus: RideStatus | null | undefined;
  mapRef: MapRefHolder;
  onExit: () => void;
  /** Drawn under the manoeuvre header and over the arrival view: what the driver must still see. */
  notice?: ReactNode;
  /** The app's Google client and the device's speech unless a test hands its own. */
  fetchDirections?: FetchRouteDirections;
  speechEngine?: SpeechEngine;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export function NavigationModeOverlay({
  ride,
  rideStatus,
  mapRef,
  onExit,
  notice,
  fetchDirections,
  speechEngine,
}: NavigationModeOverlayProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { currentLocation, bearing } = useLocationStore(
    useShallow((s) => ({ currentLocation: s.currentLocation, bearing: s.bearing })),
  );
  const driverLocation = currentLocation
    ? { latitude: currentLocation.latitude, longitude: currentLocation.longitude }
    : null;

  const navigation = useNavigationMode({ ride, driverLocation, rideStatus }, fetchDirections);
  const {
    isNavigationModeActive,
    isRecalculating,
    navigationDestination,
    currentStep,
    nextStep,
    distanceToNextStep,
    hasArrived,
    exitNavigation,
  } = navigation;
  useVoiceGuidance(
    { currentStep, distanceToNextStep, isNavigationActive: isNavigationModeActive, hasArrived },
    speechEngine,
  );
  useNavigationCamera({
    mapRef,
    driverLocation,
    bearing: Number.isFinite(bearing) ? bearing : 0,
    isNavigationActive: isNavigationModeActive,
  });

  const handleExit = useCallback(() => {
    exitNavigation();
    onExit();
  }, [exitNavigation, onExit]);

  if (!isNavigationModeActive) return null;
  const noticeRow = notice ? (
    <View style={styles.notice} pointerEvents="box-none">
      {notice}
    </View>
  ) : null;
  if (hasArrived && navigationDestination) {
    return (
      <>
        <ArrivalView destinationType={navigationDestination} onEndNavigation={handleExit} />
        {noticeRow ? (
          <View style={[styles.arrivalNotice, { paddingTop: insets.top }]} pointerEvents="box-none">
            {noticeRow}
          </View>
        ) : null}
      </>
    );
  }
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="navigation-overlay">
      <View style={{ paddingTop: insets.top }} pointerEvents="box-none">
        <NavigationHeader
          currentStep={currentStep}
          distanceToNextStep={distanceToNextStep}
          isRecalculating={isRecalculating}
        />
        {noticeRow}
      </View>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
        <UpcomingStepPreview nextStep={nextStep} />
        <NavigationControls onExit={handleExit} />
      </View>
    </View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      justifyContent: 'space-between',
      zIndex: 50,
    },
    notice: { paddingHorizontal: moderateScale(16) },
    // above the arrival view, which takes the whole screen
    arrivalNotice: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 101 },
    sheet: {
      backgroundColor: colors.white,
      borderTopLeftRadius: moderateScale(24),
      borderTopRightRadius: moderateScale(24),
      paddingHorizontal: moderateScale(16),
      paddingTop: moderateScale(16),
      shadowColor: colors.black,
      shadowOpacity: 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: -4 },
      elevation: 12,
    },
  });

const styles = customStyles(lightColors);

export default NavigationModeOverlay;
