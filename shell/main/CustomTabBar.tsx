import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moderateScale } from 'react-native-size-matters';

import { Icon } from '../../ui/icons/Icon';
import { CustomText } from '../../ui/text/CustomText';
import { TAB_COLOR, TAB_FOCUSED_COLOR, TAB_ITEMS, type TabItem } from './tabItems';

interface TabRoute {
  key: string;
  name: string;
}

export interface CustomTabBarProps {
  state: { index: number; routes: TabRoute[] };
  navigation: {
    emit: (event: { type: 'tabPress'; target: string; canPreventDefault: true }) => {
      defaultPrevented: boolean;
    };
    navigate: (name: string) => void;
  };
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The bar of the four tab entries; absent on the screens without an entry. */
export function CustomTabBar({ state, navigation }: CustomTabBarProps) {
  const insets = useSafeAreaInsets();
  const focusedName = state.routes[state.index]?.name;
  if (!TAB_ITEMS.some((item) => item.name === focusedName)) return null;

  const handleTabPress = (item: TabItem) => {
    const route = state.routes.find((candidate) => candidate.name === item.name);
    if (!route) {
      navigation.navigate(item.name);
      return;
    }
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (item.name !== focusedName && !event.defaultPrevented) navigation.navigate(item.name);
  };

  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, moderateScale(10)) }]}
      testID="tab-bar"
    >
      {TAB_ITEMS.map((item) => {
        const focused = item.name === focusedName;
        const color = focused ? TAB_FOCUSED_COLOR : TAB_COLOR;
        const filled = focused && item.name === 'map';
        return (
          <Pressable
            key={item.name}
            style={styles.cell}
            hitSlop={HIT_SLOP}
            onPress={() => handleTabPress(item)}
            role="tab"
            aria-selected={focused}
            testID={`tab-${item.name}`}
          >
            {focused ? (
              <View style={styles.mark} testID={`tab-${item.name}-mark`} />
            ) : (
              <View style={styles.markSpace} />
            )}
            <Icon
              name={item.icon}
              width={moderateScale(24)}
              height={moderateScale(24)}
              color={color}
              strokeWidth={filled ? 0 : 2}
              fill={filled ? color : 'none'}
              testID={`tab-${item.name}-icon`}
            />
            <CustomText
              text={item.label}
              font={focused ? 'semiBold' : 'medium'}
              style={[styles.label, { color }]}
              testID={`tab-${item.name}-label`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    paddingTop: moderateScale(6),
  },
  cell: { flex: 1, alignItems: 'center' },
  mark: {
    width: moderateScale(24),
    height: moderateScale(3),
    borderRadius: moderateScale(2),
    backgroundColor: TAB_FOCUSED_COLOR,
    marginBottom: moderateScale(4),
  },
  markSpace: { height: moderateScale(3), marginBottom: moderateScale(4) },
  label: { marginTop: moderateScale(4), fontSize: moderateScale(11) },
});
