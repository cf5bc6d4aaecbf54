/* A single-choice dropdown: a box showing the chosen item's label (or a
 * placeholder) and a list of label/value items that opens either as a modal
 * or in place below the box, optionally with a search field. The parent owns
 * whether it is open and what is chosen, as the phone's picker expects. */
import { useState } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../icons/Icon';
import { CustomText } from '../text/CustomText';
import { lightColors } from '../theme/colors';
import { metrics } from '../theme/metrics';

export interface DropdownItem {
  label: string;
  value: string;
}

export type DropdownListMode = 'MODAL' | 'SCROLLVIEW';

export interface DropdownPickerProps {
  open: boolean;
  /** Called with the wanted open state: the box toggles it, a choice or a dismissal closes it. */
  setOpen: (open: boolean) => void;
  value: string | null;
  setValue: (value: string | null) => void;
  items: DropdownItem[];
  setItems?: (items: DropdownItem[]) => void;
  onChangeValue?: (value: string | null) => void;
  placeholder?: string;
  disabled?: boolean;
  searchable?: boolean;
  searchPlaceholder?: string;
  listMode?: DropdownListMode;
  /** Called when the list is about to open. */
  onOpen?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  dropDownContainerStyle?: StyleProp<ViewStyle>;
  /** The box; the list is `${testID}-list`, its items `${testID}-item-${value}`, the search `${testID}-search`. */
  testID?: string;
}

/** Records as items: each shown by its label and chosen by its id. */
export function itemsById<T extends { id: string }>(
  records: readonly T[],
  label: (record: T) => string,
): DropdownItem[] {
  return records.map((record) => ({ label: label(record), value: record.id }));
}

/** The items whose label contains the search text, ignoring case. */
export function filterItems(items: DropdownItem[], search: string): DropdownItem[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return items;
  return items.filter((item) => item.label.toLowerCase().includes(wanted));
}

export function DropdownPicker({
  open,
  setOpen,
  value,
  setValue,
  items,
  onChangeValue,
  placeholder = 'Select an option',
  disabled = false,
  searchable = false,
  searchPlaceholder = 'Search...',
  listMode = 'SCROLLVIEW',
  onOpen,
  style,
  textStyle,
  placeholderStyle,
  dropDownContainerStyle,
  testID = 'dropdown',
}: DropdownPickerProps) {
  const [search, setSearch] = useState('');
  const [wasOpen, setWasOpen] = useState(open);
  // Each opening starts with an empty search.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSearch('');
  }

  const chosen = items.find((item) => item.value === value);
  const shown = filterItems(items, search);

  const pressBox = () => {
    if (disabled) return;
    if (!open) onOpen?.();
    setOpen(!open);
  };
  const choose = (item: DropdownItem) => {
    setOpen(false);
    setValue(item.value);
    onChangeValue?.(item.value);
  };

  const list = (
    <View style={listMode === 'MODAL' ? styles.modalList : [styles.inlineList, dropDownContainerStyle]}>
      {searchable ? (
        <TextInput
          testID={`${testID}-search`}
          value={search}
          onChangeText={setSearch}
          placeholder={searchPlaceholder}
          placeholderTextColor={lightColors.textTertiary}
          autoCorrect={false}
          style={styles.search}
        />
      ) : null}
      <ScrollView
        testID={`${testID}-list`}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        style={listMode === 'MODAL' ? styles.modalScroll : styles.inlineScroll}
      >
        {shown.map((item) => (
          <Pressable
            key={item.value}
            testID={`${testID}-item-${item.value}`}
            accessibilityRole="button"
            onPress={() => choose(item)}
            style={styles.item}
          >
            <CustomText
              font={item.value === value ? 'semiBold' : 'regular'}
              style={[styles.itemText, textStyle]}
            >
              {item.label}
            </CustomText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        onPress={pressBox}
        style={[styles.box, disabled && styles.disabled, style]}
      >
        {chosen ? (
          <CustomText style={[styles.itemText, textStyle]} numberOfLines={1}>
            {chosen.label}
          </CustomText>
        ) : (
          <CustomText style={[styles.placeholder, placeholderStyle]} numberOfLines={1}>
            {placeholder}
          </CustomText>
        )}
        <Icon name="chevronDown" width={16} height={16} color={lightColors.grey600} />
      </Pressable>
      {listMode === 'MODAL' ? (
        <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID={`${testID}-backdrop`}>
            {/* A press inside the sheet is not a press on the backdrop. */}
            <Pressable style={styles.sheet} onPress={() => Keyboard.dismiss()}>
              {list}
            </Pressable>
          </Pressable>
        </Modal>
      ) : open ? (
        list
      ) : null}
    </View>
  );
}

const { moderateScale, verticalScale } = metrics;

const styles = StyleSheet.create({
  box: {
    minHeight: verticalScale(48),
    borderWidth: 1,
    borderColor: lightColors.grey300,
    borderRadius: moderateScale(8),
    backgroundColor: lightColors.white,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  disabled: { opacity: 0.6 },
  placeholder: { color: lightColors.textTertiary, flexShrink: 1 },
  itemText: { color: lightColors.black, flexShrink: 1 },
  inlineList: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    borderWidth: 1,
    borderColor: lightColors.grey300,
    borderRadius: moderateScale(8),
    backgroundColor: lightColors.white,
    marginTop: 2,
  },
  inlineScroll: { maxHeight: 200 },
  modalList: { flexShrink: 1 },
  modalScroll: { maxHeight: 400 },
  item: { paddingVertical: 12, paddingHorizontal: 12 },
  search: {
    borderWidth: 1,
    borderColor: lightColors.grey300,
    borderRadius: moderateScale(8),
    paddingHorizontal: 12,
    paddingVertical: 8,
    margin: 8,
    color: lightColors.black,
  },
  backdrop: {
    flex: 1,
    backgroundColor: lightColors.overlayHeavy,
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { backgroundColor: lightColors.white, borderRadius: 12, maxHeight: '80%', paddingVertical: 8 },
});
