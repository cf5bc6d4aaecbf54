/* The driver's round avatar; its camera badge replaces the picture unless the caller gives it another action. */
import { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { failureText } from '../../api/failureText';
import { useUserServiceUpdateUserProfilePicture } from '../../api/queries';
import { useUserStore } from '../../stores/useUserStore';
import { useToastStore } from '../../shell/toast/useToastStore';
import { Icon, metrics, useThemeColors } from '../../ui';
import { pickSquarePhoto, requestLibraryPermission } from './imagePicker';

export interface ProfilePictureProps {
  /** The picture's URL, or empty for the placeholder. */
  profilePicture?: string | null;
  showIcon?: boolean;
  size?: number;
  /** The badge's action; without one the badge picks and uploads a new picture. */
  onBadgePress?: () => void;
  /** The ID token the upload is sent with. */
  idToken?: string;
}

export function ProfilePicture({
  profilePicture,
  showIcon = false,
  size = 94,
  onBadgePress,
  idToken = '',
}: ProfilePictureProps) {
  const colors = useThemeColors();
  const [preview, setPreview] = useState('');
  const showToast = useToastStore((state) => state.showToast);
  const upload = useUserServiceUpdateUserProfilePicture({
    onSuccess: (reply) => {
      const driver = useUserStore.getState().driver;
      if (driver?.driver) {
        useUserStore.getState().setDriver({
          ...driver,
          driver: { ...driver.driver, profilePicture: reply.profilePicture ?? driver.driver.profilePicture },
        });
      }
      showToast({ type: 'success', title: 'common.success', description: 'profile.profilePictureUpdated' });
    },
    onError: (error) => {
      console.error('Failed to upload profile picture:', error);
      showToast({ type: 'error', title: 'common.error', description: failureText(error) });
    },
  });

  const handlePickImage = async () => {
    let granted = false;
    try {
      granted = await requestLibraryPermission();
    } catch (error) {
      console.error('Photo library permission request failed:', error);
    }
    if (!granted) {
      console.log('Permission to access media library is required!');
      return;
    }
    let picked;
    try {
      picked = await pickSquarePhoto();
    } catch (error) {
      console.error('Photo library could not be opened:', error);
      return;
    }
    if (!picked) return;
    setPreview(picked.uri);
    const userId = useUserStore.getState().driver?.driver?.id;
    if (!userId || !idToken) return;
    upload.mutate({
      id: userId,
      imageUri: picked.uri,
      token: idToken,
      fileName: picked.fileName,
      mimeType: picked.mimeType,
    });
  };

  const shown = preview || profilePicture || '';
  const badge = metrics.moderateScale(28);
  return (
    <View
      testID="profile-picture"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.grey300 },
      ]}
    >
      {shown ? (
        <Image
          testID="profile-picture-image"
          source={{ uri: shown }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      ) : (
        <Icon
          testID="profile-picture-placeholder"
          name="user"
          width={48}
          height={48}
          color={colors.background}
        />
      )}
      {showIcon ? (
        <TouchableOpacity
          testID="profile-picture-badge"
          accessibilityRole="button"
          accessibilityLabel="camera"
          activeOpacity={0.8}
          disabled={upload.isPending}
          onPress={onBadgePress ?? (() => void handlePickImage())}
          style={[
            styles.badge,
            {
              width: badge,
              height: badge,
              borderRadius: badge / 2,
              borderColor: colors.background,
              backgroundColor: colors.black,
            },
          ]}
        >
          <Icon name="camera" width={14} height={14} color={colors.white} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ProfilePicture;
