/**
 * Adds a picked file to multipart form data on Android: React Native's
 * FormData takes the file descriptor and the native client streams the file.
 */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
