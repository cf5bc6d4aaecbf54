/* The account screens' top bar: an optional round back button above a large title. */
import type { Href } from 'expo-router';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ROUTES } from '../../stores/appRoutes';
import { CustomText, Icon, metrics, useFonts } from '../../ui';
import { KELVANTO } from './kelvanto';
import { useGoBackOr } from './useGoBackOr';

export interface ScreenTopBarProps {
  /** Shown through CustomText; callers pass translated text or a key. */
  title: string;
  showBack?: boolean;
  /**
   * Where the back button leads when there is nothing to go back to; unless given, the profile
   * overview, where the profile menu's sections and account editing lead back to.
   */
  backTo?: Href;
}

const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function ScreenTopBar({ title, showBack = false, backTo = ROUTES.profile }: ScreenTopBarProps) {
  const goBack = useGoBackOr(backTo);
  const { fonts } = useFonts();
  return (
    <View style={styles.bar}>
      {showBack ? (
        <TouchableOpacity
          testID="screen-top-bar-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={HIT}
          activeOpacity={0.8}
          onPress={goBack}
          style={styles.back}
        >
          <Icon
            name="back"
            color={KELVANTO.ink}
            width={metrics.moderateScale(18)}
            height={metrics.moderateScale(18)}
          />
        </TouchableOpacity>
      ) : null}
      <CustomText
        text={title}
        style={[styles.title, { fontFamily: fonts.bold }]}
        testID="screen-top-bar-title"
      />
    </View>
  );
}

const BACK = metrics.moderateScale(36);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    paddingHorizontal: metrics.scale(16),
    paddingTop: metrics.verticalScale(8),
    paddingBottom: metrics.verticalScale(12),
  },
  back: {
    width: BACK,
    height: BACK,
    borderRadius: BACK / 2,
    borderWidth: 1,
    borderColor: KELVANTO.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: metrics.verticalScale(10),
  },
  title: {
    color: KELVANTO.ink,
    fontSize: metrics.moderateScale(28),
  },
});

export default ScreenTopBar;
