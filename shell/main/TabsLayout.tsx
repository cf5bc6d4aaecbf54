import { Tabs } from 'expo-router';
import { Pressable } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import { Icon } from '../../ui/icons/Icon';
import { lightColors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { CustomTabBar, type CustomTabBarProps } from './CustomTabBar';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function renderBackButton(goBack: () => void) {
  return (
    <Pressable
      onPress={goBack}
      hitSlop={HIT_SLOP}
      style={{ marginHorizontal: moderateScale(12) }}
      accessibilityRole="button"
      testID="header-back"
    >
      <Icon
        name="back"
        width={moderateScale(24)}
        height={moderateScale(24)}
        color={lightColors.textPrimary}
      />
    </Pressable>
  );
}

/** The signed-in area's bottom tabs; "support", "settings" and "messages" have no entry. */
export function TabsLayout() {
  const translate = useTranslate();
  return (
    <Tabs
      initialRouteName="map"
      // Sections opened from the profile menu (settings, support, messages) go back to where
      // they were opened, not to the first tab.
      backBehavior="history"
      tabBar={(props) => <CustomTabBar {...(props as unknown as CustomTabBarProps)} />}
      screenOptions={{ headerShown: false, tabBarHideOnKeyboard: true }}
    >
      <Tabs.Screen name="map" />
      <Tabs.Screen name="history" />
      <Tabs.Screen name="profile" />
      <Tabs.Screen name="statistics" />
      <Tabs.Screen name="support" />
      <Tabs.Screen name="settings" />
      <Tabs.Screen
        name="messages"
        options={({ navigation }) => ({
          headerShown: true,
          title: translate('adminDriverChat.title'),
          headerTitleAlign: 'center',
          headerTitleStyle: { fontFamily: fonts.bold, fontSize: moderateScale(18) },
          headerLeft: () => renderBackButton(() => navigation.goBack()),
        })}
      />
    </Tabs>
  );
}
