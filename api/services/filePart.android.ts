/**
 * Adds a picked file to multipart form data on Android: React Native's
 * FormData takes the file descriptor and the native client streams the file.
 */
import type { FilePart, FilePartModule } from './filePartTypes';

export type { FilePart } from './filePartTypes';

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./filePart.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<FilePartModule, ThisFile>);
