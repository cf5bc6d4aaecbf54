import { Pressable, StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText, fonts, Icon, lightColors, type ThemeColors } from '../../ui';
import { DialogFrame, IconDisc } from './DialogFrame';

const RED = '#F44336';
const GREEN = '#34C759';

export interface PassengerCancelledModalProps {
  visible: boolean;
  onClose: () => void;
}

/** Tells the driver that the passenger cancelled; closes only through "Go Back Online". */
export function PassengerCancelledModal({ visible, onClose }: PassengerCancelledModalProps) {
  return (
    <DialogFrame visible={visible === true} testID="passenger-cancelled-modal">
      <IconDisc color={RED}>
        <Icon name="circleX" color={RED} size={moderateScale(40)} />
      </IconDisc>
      <CustomText text="maps.passengerCancelled" font="bold" style={styles.title} />
      <CustomText text="maps.passengerCancelledMessage" style={styles.message} />
      <Pressable
        onPress={onClose}
        style={styles.button}
        accessibilityRole="button"
        testID="passenger-cancelled-close"
      >
        <CustomText text="maps.goBackOnline" font="semiBold" style={styles.buttonText} numberOfLines={1} />
      </Pressable>
    </DialogFrame>
  );
}

export default PassengerCancelledModal;

export const dialogTextStyles = (colors: ThemeColors, fontSet: typeof fonts) =>
  StyleSheet.create({
    title: {
      fontSize: moderateScale(19),
      fontFamily: fontSet.bold,
      color: colors.black,
      textAlign: 'center',
    },
    message: {
      fontSize: moderateScale(14),
      color: colors.grey600,
      textAlign: 'center',
      marginTop: moderateScale(8),
    },
    button: {
      alignSelf: 'stretch',
      marginTop: moderateScale(22),
      paddingVertical: moderateScale(14),
      borderRadius: moderateScale(14),
      backgroundColor: GREEN,
      alignItems: 'center',
    },
    buttonText: { color: colors.white, fontSize: moderateScale(16), fontFamily: fontSet.semiBold },
  });

const styles = dialogTextStyles(lightColors, fonts);
