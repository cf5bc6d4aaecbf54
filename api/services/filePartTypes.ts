/** A picked file as a multipart part: its address, file name and content type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** The multipart file helper, alike in filePart.ts (web and jest) and its Android twin. */
export interface FilePartModule {
  appendFilePart(form: FormData, field: string, file: FilePart): Promise<void>;
}
