/* The country trigger of the phone row: flag, "+" and calling code, and a
 * chevron. Pressing it opens the country list with a search filter; a choice
 * reports the country's record. */
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CustomText, Icon, lightColors, metrics } from '../../ui';
import { searchCountries, type Country } from './countries';

export type { Country } from './countries';

/** A two-letter country code as its flag: a pair of regional indicator symbols. */
export function toFlagEmoji(countryCode: string): string {
  return String.fromCodePoint(
    ...Array.from(countryCode.toUpperCase(), (char) => 127397 + char.charCodeAt(0)),
  );
}

export interface CountryPickerProps {
  countryCode: string;
  callingCode: string;
  onSelect: (country: Country) => void;
  triggerStyle?: StyleProp<ViewStyle>;
  /** The trigger; the modal is `${testID}-modal`, its search `${testID}-search`, a row `${testID}-item-${cca2}`. */
  testID?: string;
}

export function CountryPicker({
  countryCode,
  callingCode,
  onSelect,
  triggerStyle,
  testID = 'country-picker',
}: CountryPickerProps) {
  const [visible, setVisible] = useState(false);
  const [search, setSearch] = useState('');
  const shown = searchCountries(search);

  const open = () => {
    setSearch('');
    setVisible(true);
  };
  const choose = (country: Country) => {
    setVisible(false);
    onSelect(country);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={open}
        style={[styles.trigger, triggerStyle]}
      >
        <CustomText style={styles.flag}>{toFlagEmoji(countryCode)}</CustomText>
        <CustomText style={styles.callingCode} testID={`${testID}-calling-code`}>
          {`+${callingCode}`}
        </CustomText>
        <Icon name="chevronDown" width={12} height={12} color={lightColors.black} />
      </Pressable>
      <Modal visible={visible} animationType="slide" onRequestClose={() => setVisible(false)}>
        <View style={styles.modal} testID={`${testID}-modal`}>
          <View style={styles.header}>
            <TextInput
              testID={`${testID}-search`}
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              placeholderTextColor={lightColors.textTertiary}
              autoCorrect={false}
              style={styles.search}
            />
            <Pressable testID={`${testID}-close`} onPress={() => setVisible(false)} style={styles.close}>
              <Icon name="circleX" width={22} height={22} color={lightColors.grey600} />
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(country) => country.cca2}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={shown.length}
            renderItem={({ item }) => (
              <Pressable
                testID={`${testID}-item-${item.cca2}`}
                onPress={() => choose(item)}
                style={[styles.row, item.cca2 === countryCode && styles.rowChosen]}
              >
                <CustomText style={styles.rowFlag}>{toFlagEmoji(item.cca2)}</CustomText>
                <CustomText style={styles.rowName}>{item.name}</CustomText>
                <CustomText style={styles.rowCode}>
                  {item.callingCode.map((code) => `+${code}`).join(', ')}
                </CustomText>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

const { moderateScale, scale, verticalScale } = metrics;

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: lightColors.black,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(10),
    gap: scale(6),
  },
  flag: { fontSize: metrics.fontSizes.lg },
  callingCode: { color: lightColors.black, fontSize: moderateScale(15) },
  modal: { flex: 1, backgroundColor: lightColors.white, paddingTop: verticalScale(16) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scale(16) },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: lightColors.grey300,
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(8),
    color: lightColors.black,
  },
  close: { marginLeft: scale(10), padding: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(12),
  },
  rowChosen: { backgroundColor: lightColors.greybg },
  rowFlag: { fontSize: metrics.fontSizes.lg, marginRight: scale(10) },
  rowName: { flex: 1, color: lightColors.black },
  rowCode: { color: lightColors.grey600 },
});
