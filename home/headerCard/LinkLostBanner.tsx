/* Says so when the link to dispatch is lost: its reconnection series gave up, so no offer and no
 * status event reaches the driver until it is back. The link keeps trying on its own (every
 * 30 s, on the network's return, on the foreground); "Retry" tries at once. */
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { socketService } from '../../services/socket/DriverSocketService';
import { CustomText, Icon } from '../../ui';

/** The part of the socket link the banner reads. */
export interface LostLink {
  readonly linkLost: boolean;
  subscribeLinkLost(listener: () => void): () => void;
  retryNow(): void;
}

export interface LinkLostBannerProps {
  /** Only a driver who wants dispatch (not "offline") is told. */
  active: boolean;
  link?: LostLink;
}

function LinkLostBannerView({ active, link = socketService }: LinkLostBannerProps) {
  const lost = useSyncExternalStore(link.subscribeLinkLost, () => link.linkLost);
  if (!active || !lost) return null;
  return (
    <View style={styles.banner} testID="link-lost-banner" role="alert">
      <Icon name="alertCircle" color="#FFFFFF" size={moderateScale(18)} />
      <CustomText text="network.dispatchConnectionLost" font="semiBold" style={styles.text} />
      <Pressable
        onPress={() => link.retryNow()}
        style={styles.retry}
        accessibilityRole="button"
        testID="link-lost-retry"
      >
        <CustomText text="common.retry" font="semiBold" style={styles.retryText} />
      </Pressable>
    </View>
  );
}

export const LinkLostBanner = memo(LinkLostBannerView);

const styles = StyleSheet.create({
  banner: {
    marginTop: moderateScale(8),
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    backgroundColor: '#D64545',
    borderRadius: moderateScale(12),
    paddingVertical: moderateScale(8),
    paddingLeft: moderateScale(12),
    paddingRight: moderateScale(8),
    elevation: 3,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: moderateScale(13) },
  retry: {
    backgroundColor: '#FFFFFF',
    borderRadius: moderateScale(16),
    paddingVertical: moderateScale(6),
    paddingHorizontal: moderateScale(14),
  },
  retryText: { color: '#D64545', fontSize: moderateScale(13) },
});
