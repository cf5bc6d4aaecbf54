import { Pressable } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import type { VehicleLockStatus } from '../../stores/rideTypes';
import { CustomText, fonts, Icon, lightColors } from '../../ui';
import { DialogFrame, IconDisc } from './DialogFrame';
import { dialogTextStyles } from './PassengerCancelledModal';

const ORANGE = '#FF9800';
const RED = '#F44336';

export interface VehicleLockedModalProps {
  visible: boolean;
  lockStatus: VehicleLockStatus | null | undefined;
  holderName?: string | null;
  vehiclePlate?: string | null;
  onDismiss: () => void;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** Another driver holds the vehicle, or none is assigned; closed only by "OK" or the back button. */
export function VehicleLockedModal({
  visible,
  lockStatus,
  holderName,
  vehiclePlate,
  onDismiss,
}: VehicleLockedModalProps) {
  const translate = useTranslate();
  if (visible !== true || !lockStatus) return null;
  const heldByOther = lockStatus === 'locked_by_other';
  const color = heldByOther ? ORANGE : RED;
  // Interpolated here, then shown as plain text: a holder name is never looked up as a key.
  const title = heldByOther
    ? translate('vehicle.inUse', { name: asText(holderName), plate: asText(vehiclePlate) })
    : translate('vehicle.noAssignment');

  return (
    <DialogFrame visible onRequestClose={onDismiss} testID="vehicle-locked-modal">
      <IconDisc color={color}>
        <Icon name="alertCircle" color={color} size={moderateScale(40)} testID="vehicle-locked-icon" />
      </IconDisc>
      <CustomText font="bold" style={styles.title} testID="vehicle-locked-title">
        {title}
      </CustomText>
      {heldByOther ? <CustomText text="vehicle.willNotify" style={styles.message} /> : null}
      <Pressable
        onPress={onDismiss}
        style={styles.button}
        accessibilityRole="button"
        testID="vehicle-locked-dismiss"
      >
        <CustomText text="vehicle.dismiss" font="semiBold" style={styles.buttonText} numberOfLines={1} />
      </Pressable>
    </DialogFrame>
  );
}

export default VehicleLockedModal;

const styles = dialogTextStyles(lightColors, fonts);
