/* What an account screen shows where a load failed: the error text and a way to ask again, so a
 * failure never reads as an empty list or as zeros. */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import { CustomButton, CustomText, lightColors } from '../../ui';

export interface LoadFailedProps {
  onRetry: () => void;
  /** The frame's id; the text is `{testID}-text` and the button `{testID}-retry`. */
  testID: string;
  /** Fills the space it is given unless told otherwise (a card keeps its own height). */
  style?: StyleProp<ViewStyle>;
}

export function LoadFailed({ onRetry, testID, style }: LoadFailedProps) {
  const t = useTranslate();
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <CustomText text="common.unexpectedError" style={styles.text} testID={`${testID}-text`} />
      <CustomButton title={t('common.retry')} onPress={onRetry} style={styles.button} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: verticalScale(12),
    paddingHorizontal: scale(20),
  },
  text: { textAlign: 'center', color: lightColors.textPrimary },
  button: { alignSelf: 'center', paddingHorizontal: scale(24) },
});
