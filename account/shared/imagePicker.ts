/*
 * The photo library, the one phone interface of the profile picture. A thin layer over
 * expo-image-picker (which also serves the web build through a file chooser); tests replace this
 * module with the stand-in in ./testing.
 */
import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  uri: string;
}

/** True only when the driver allows reading the photo library. */
export async function requestLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** A square, edited, compressed photo from the library; null when the driver cancels. */
export async function pickSquarePhoto(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
  });
  if (result.canceled) return null;
  const first = result.assets?.[0];
  return first?.uri ? { uri: first.uri } : null;
}
