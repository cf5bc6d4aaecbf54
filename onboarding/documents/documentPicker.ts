/* The system document picker behind one small interface, so the upload screen
 * never touches the platform module and tests put their own files in its
 * place. On the phone the chosen file is copied into the app's cache; on the
 * web it is an object URL of the chosen file. */
import { getDocumentAsync } from 'expo-document-picker';

/** A file as the picker reports it; `mimeType` and `size` only when it knows them. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  /** Bytes. */
  size?: number;
}

export const documentPicker = {
  /** One file of the given MIME types, or null when the driver cancels or nothing comes back. */
  async pickOne(types: readonly string[]): Promise<PickedFile | null> {
    const result = await getDocumentAsync({
      type: [...types],
      copyToCacheDirectory: true,
      multiple: false,
      // The upload reads the file from its address; no copy as text is needed.
      base64: false,
    });
    const first = result && !result.canceled ? result.assets?.[0] : undefined;
    if (!first) return null;
    return {
      uri: first.uri,
      name: first.name,
      ...(first.mimeType ? { mimeType: first.mimeType } : {}),
      ...(typeof first.size === 'number' ? { size: first.size } : {}),
    };
  },
};
