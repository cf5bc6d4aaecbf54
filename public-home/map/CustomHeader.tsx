/* A row of three slots laid over the top of the map. */
import { type StyleProp, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { CustomText, Icon, type IconName, lightColors } from '../../ui';
import { publicMapStyles as styles } from './publicMapStyles';

export interface HeaderElement {
  icon?: IconName;
  iconColor?: string;
  /** shown as given, not translated */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

export interface CustomHeaderProps {
  leftElement?: HeaderElement;
  centerElement?: HeaderElement;
  rightElement?: HeaderElement;
  containerStyle?: StyleProp<ViewStyle>;
  backgroundColor?: string;
}

function Element({ element }: { element: HeaderElement }) {
  const content = (
    <>
      {element.icon ? <Icon name={element.icon} color={element.iconColor ?? lightColors.black} /> : null}
      {element.text !== undefined ? <CustomText style={element.textStyle}>{element.text}</CustomText> : null}
    </>
  );
  if (!element.onPress) {
    return (
      <View testID={element.testID} style={[styles.headerElement, element.style]}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={element.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!element.disabled }}
      disabled={element.disabled}
      onPress={element.onPress}
      style={[styles.headerElement, element.style, element.disabled && styles.headerDisabled]}
    >
      {content}
    </TouchableOpacity>
  );
}

export function CustomHeader({
  leftElement,
  centerElement,
  rightElement,
  containerStyle,
  backgroundColor = 'transparent',
}: CustomHeaderProps) {
  return (
    <View
      testID="public-map-header"
      style={[styles.header, { backgroundColor }, containerStyle]}
      pointerEvents="box-none"
    >
      <View style={[styles.headerSlot, styles.headerSlotLeft]}>
        {leftElement ? <Element element={leftElement} /> : null}
      </View>
      <View style={[styles.headerSlot, styles.headerSlotCenter]}>
        {centerElement ? <Element element={centerElement} /> : null}
      </View>
      <View style={[styles.headerSlot, styles.headerSlotRight]}>
        {rightElement ? <Element element={rightElement} /> : null}
      </View>
    </View>
  );
}
