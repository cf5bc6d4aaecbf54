import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { lightColors, type ThemeColors } from '../../ui';

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    /** The white, rounded, shadowed card the offer and the in-ride sheet sit on above the map. */
    surface: {
      marginHorizontal: moderateScale(12),
      borderRadius: moderateScale(20),
      backgroundColor: colors.white,
      shadowColor: colors.black,
      shadowOpacity: 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    handle: {
      alignSelf: 'center',
      width: moderateScale(36),
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.grey300,
      marginBottom: moderateScale(8),
    },
  });

export const bottomCardStyles = customStyles(lightColors);

/** The short grey bar at the top of a bottom card. */
export function DragHandle() {
  return <View style={bottomCardStyles.handle} />;
}
