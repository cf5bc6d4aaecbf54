/*
 * The photo library, the one phone interface of the profile picture. A thin layer over
 * expo-image-picker (which also serves the web build through a file chooser); tests replace this
 * module with the stand-in in ./testing.
 */
import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  uri: string;
  /** The file's own name and type when the picker knows them (a browser's blob: address names neither). */
  fileName?: string;
  mimeType?: string;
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
  if (!first?.uri) return null;
  return { uri: first.uri, fileName: first.fileName ?? undefined, mimeType: first.mimeType ?? undefined };
}
