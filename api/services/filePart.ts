/**
 * Adds a picked file to multipart form data, web and jest flavour: the file's
 * address (blob:, data: or http:) is read into a blob first, since a browser's
 * FormData cannot take a device file descriptor.
 */
import type { FilePart, FilePartModule } from './filePartTypes';

export type { FilePart } from './filePartTypes';

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const response = await globalThis.fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read the file ${file.name}`);
  const data = await response.blob();
  form.append(field, new Blob([data], { type: file.type }), file.name);
}

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./filePart');
void (undefined as unknown as ThisFile satisfies PlatformTwin<FilePartModule, ThisFile>);
