import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { lightColors, type ThemeColors } from '../../ui';

export interface DialogFrameProps {
  visible: boolean;
  /** The system back button; absent: the back button does not close the dialog. */
  onRequestClose?: () => void;
  children: ReactNode;
  testID?: string;
}

/** A centred card over a 60 % black veil that fades in over the map. */
export function DialogFrame({ visible, onRequestClose, children, testID }: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Android requires a handler; without one from the caller the back button is ignored.
      onRequestClose={onRequestClose ?? (() => {})}
    >
      <View style={styles.veil} testID={testID}>
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

/** An icon on a light disc, the head of each ride dialog. */
export function IconDisc({ color, children }: { color: string; children: ReactNode }) {
  return <View style={[styles.disc, { backgroundColor: `${color}1F` }]}>{children}</View>;
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    veil: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: moderateScale(24),
    },
    card: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.white,
      borderRadius: moderateScale(20),
      padding: moderateScale(24),
      alignItems: 'center',
    },
    disc: {
      width: moderateScale(72),
      height: moderateScale(72),
      borderRadius: moderateScale(36),
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: moderateScale(16),
    },
  });

const styles = customStyles(lightColors);
