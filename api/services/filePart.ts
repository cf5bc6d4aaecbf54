/**
 * Adds a picked file to multipart form data, web and jest flavour: the file's
 * address (blob:, data: or http:) is read into a blob first, since a browser's
 * FormData cannot take a device file descriptor.
 */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const response = await globalThis.fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read the file ${file.name}`);
  const data = await response.blob();
  form.append(field, new Blob([data], { type: file.type }), file.name);
}
