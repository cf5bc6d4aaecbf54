import { useTranslate } from '../../i18n';
import { NoticeDialog } from './DialogFrame';

const RED = '#F44336';

export interface PassengerCancelledModalProps {
  visible: boolean;
  onClose: () => void;
}

/** Tells the driver that the passenger cancelled; closes only through "Go Back Online". */
export function PassengerCancelledModal({ visible, onClose }: PassengerCancelledModalProps) {
  const translate = useTranslate();
  return (
    <NoticeDialog
      visible={visible === true}
      icon="circleX"
      color={RED}
      title={translate('maps.passengerCancelled')}
      message="maps.passengerCancelledMessage"
      buttonText="maps.goBackOnline"
      onPress={onClose}
      idPrefix="passenger-cancelled"
      buttonTestID="passenger-cancelled-close"
    />
  );
}

export default PassengerCancelledModal;
