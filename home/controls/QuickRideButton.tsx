import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { FAILURE_TEXTS, failureText } from '../../api/failureText';
import { useCreateDriverInitiatedRide } from '../../api/queries';
import { translate as translateText, useTranslate } from '../../i18n';
import { useLocationStore } from '../../stores/useLocationStore';
import { useRideStore } from '../../stores/useRideStore';
import { CustomText, Icon, showAlert } from '../../ui';
import { SetDestinationModal, type DestinationChoice } from '../../ride/destination/SetDestinationModal';
import { quickRideToRequestData } from './quickRide';

const DARK = '#1F1F1F';

/** Starts a ride on the spot: the driver picks a drop-off and the server creates the ride. */
export function QuickRideButton() {
  const [pickerVisible, setPickerVisible] = useState(false);
  // The position as it was when the picker opened; read then, so a position fix does not redraw the button.
  const [origin, setOrigin] = useState<{ latitude: number; longitude: number } | undefined>(undefined);
  // The outcome is handled by the mutation itself, not by the press: an offer arriving or the
  // driver going offline takes the button off the screen while the server may still create the
  // ride, and that ride must become the current one all the same.
  const create = useCreateDriverInitiatedRide({
    onSuccess: (reply) => {
      setPickerVisible(false);
      const ride = quickRideToRequestData(reply);
      useRideStore.getState().setActiveRide(ride, ride.status);
    },
    onError: (error: unknown) => {
      console.error('Failed to create driver-initiated ride:', error);
      showAlert(translateText('ride.quickRideError'), failureText(error, FAILURE_TEXTS.quickRide));
    },
  });
  const translate = useTranslate();
  const label = translate('ride.quickRide');

  const openPicker = () => {
    const location = useLocationStore.getState().currentLocation;
    setOrigin(location ? { latitude: location.latitude, longitude: location.longitude } : undefined);
    setPickerVisible(true);
  };

  const handleConfirm = (choice: DestinationChoice) => {
    create.mutate({
      data: {
        dropoffLat: choice.lat,
        dropoffLng: choice.lng,
        dropoffAddress: choice.address,
        paymentMethod: 'cash',
      },
    });
  };

  return (
    <>
      <Pressable
        testID="quick-ride-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={create.isPending}
        onPress={openPicker}
        style={styles.pill}
      >
        {create.isPending ? (
          <ActivityIndicator size="small" color={DARK} />
        ) : (
          <>
            <Icon name="plus" color={DARK} size={18} />
            <CustomText text="ride.quickRide" font="semiBold" style={styles.label} />
          </>
        )}
      </Pressable>
      <SetDestinationModal
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onConfirm={handleConfirm}
        currentLocation={origin}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateScale(8),
    backgroundColor: '#FFFFFF',
    borderColor: DARK,
    borderWidth: 1.5,
    borderRadius: moderateScale(28),
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(24),
    alignSelf: 'stretch',
  },
  label: { color: DARK, fontSize: moderateScale(15) },
});
