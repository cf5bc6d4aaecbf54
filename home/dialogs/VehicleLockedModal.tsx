import { useTranslate } from '../../i18n';
import type { VehicleLockStatus } from '../../stores/rideTypes';
import { NoticeDialog } from './DialogFrame';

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
  // Interpolated here, then shown as plain text: a holder name is never looked up as a key.
  const title = heldByOther
    ? translate('vehicle.inUse', { name: asText(holderName), plate: asText(vehiclePlate) })
    : translate('vehicle.noAssignment');

  return (
    <NoticeDialog
      visible
      onRequestClose={onDismiss}
      icon="alertCircle"
      color={heldByOther ? ORANGE : RED}
      title={title}
      message={heldByOther ? 'vehicle.willNotify' : null}
      buttonText="vehicle.dismiss"
      onPress={onDismiss}
      idPrefix="vehicle-locked"
      buttonTestID="vehicle-locked-dismiss"
    />
  );
}

export default VehicleLockedModal;
