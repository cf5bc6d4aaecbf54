import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText, fonts, Icon, lightColors, type IconName, type ThemeColors } from '../../ui';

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

const GREEN = '#34C759';

export interface NoticeDialogProps {
  visible: boolean;
  onRequestClose?: () => void;
  icon: IconName;
  color: string;
  /** Shown as it is: translate before passing it. */
  title: string;
  /** A translation key, or none. */
  message?: string | null;
  /** The translation key of the one full-width green button. */
  buttonText: string;
  onPress: () => void;
  /** "<idPrefix>-modal", "-icon" and "-title" name the dialog's parts. */
  idPrefix: string;
  buttonTestID: string;
}

/** A dialog that tells the driver one thing: icon, title, an optional message and one button. */
export function NoticeDialog({
  visible,
  onRequestClose,
  icon,
  color,
  title,
  message,
  buttonText,
  onPress,
  idPrefix,
  buttonTestID,
}: NoticeDialogProps) {
  return (
    <DialogFrame visible={visible} onRequestClose={onRequestClose} testID={`${idPrefix}-modal`}>
      <IconDisc color={color}>
        <Icon name={icon} color={color} size={moderateScale(40)} testID={`${idPrefix}-icon`} />
      </IconDisc>
      <CustomText font="bold" style={styles.title} testID={`${idPrefix}-title`}>
        {title}
      </CustomText>
      {message ? <CustomText text={message} style={styles.message} /> : null}
      <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={buttonTestID}>
        <CustomText text={buttonText} font="semiBold" style={styles.buttonText} numberOfLines={1} />
      </Pressable>
    </DialogFrame>
  );
}

const customStyles = (colors: ThemeColors, fontSet: typeof fonts) =>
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

const styles = customStyles(lightColors, fonts);
