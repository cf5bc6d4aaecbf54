/* The notice shown while the driver waits at the pickup: a check badge with a
 * title and subtitle, an optional phone icon, and a two-minute countdown that
 * only informs. */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { CustomText, Icon, lightColors } from '../../ui';
import { publicMapStyles as styles } from '../map/publicMapStyles';
import { CustomIcons } from './CustomIcons';

export const NOTICE_SECONDS = 120;

export interface RiderNotificationProps {
  title: string;
  subtitle?: string;
  showPhoneIcon?: boolean;
  onCallRider?: () => void;
}

/** 120 -> "2:00", 65 -> "1:05", 0 -> "0:00". */
export function noticeCountdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const doNothing = () => undefined;

export function RiderNotification({
  title,
  subtitle,
  showPhoneIcon = false,
  onCallRider = doNothing,
}: RiderNotificationProps) {
  const [secondsLeft, setSecondsLeft] = useState(NOTICE_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Counts once from when the notice is first drawn; later input changes do not restart it.
  useEffect(() => {
    timer.current = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, []);
  useEffect(() => {
    if (secondsLeft === 0 && timer.current) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, [secondsLeft]);

  return (
    <View testID="rider-notification">
      <View style={styles.noticeHeader}>
        <View style={styles.noticeTitleRow}>
          <CustomIcons name="notification_check" />
          <View style={styles.legBody}>
            <CustomText text={title} style={styles.noticeTitle} />
            {subtitle ? <CustomText text={subtitle} style={styles.noticeSubtitle} /> : null}
          </View>
        </View>
        {showPhoneIcon ? (
          <Icon name="phone" color={lightColors.black} width={22} height={22} onPress={onCallRider} />
        ) : null}
      </View>
      <View style={styles.badgeDivider}>
        <View style={styles.badgeLine} />
        <View style={styles.badge}>
          <CustomText style={styles.badgeText}>{noticeCountdownText(secondsLeft)}</CustomText>
        </View>
      </View>
    </View>
  );
}
