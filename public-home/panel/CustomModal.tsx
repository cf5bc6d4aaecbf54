/* The dialog frame of the public home map: content on a card, centred on a
 * half-dark backdrop. A tap on the backdrop closes it (unless told not to); a
 * tap inside the card does not; the system back action always does. */
import type { ReactNode } from 'react';
import { Modal, Pressable } from 'react-native';

import { publicMapStyles as styles } from '../map/publicMapStyles';

export interface CustomModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  animationType?: 'none' | 'slide' | 'fade';
  transparent?: boolean;
  closeOnBackdrop?: boolean;
  testID?: string;
}

export function CustomModal({
  visible,
  onClose,
  children,
  animationType = 'fade',
  transparent = true,
  closeOnBackdrop = true,
  testID,
}: CustomModalProps) {
  return (
    <Modal visible={visible} animationType={animationType} transparent={transparent} onRequestClose={onClose}>
      <Pressable
        testID={testID ? `${testID}-backdrop` : 'custom-modal-backdrop'}
        style={styles.modalBackdrop}
        onPress={closeOnBackdrop ? onClose : undefined}
      >
        {/* The card takes its own presses so they never reach the backdrop. */}
        <Pressable testID={testID} style={styles.modalCard} onPress={() => undefined}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}
