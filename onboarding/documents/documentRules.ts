/* Which picked files are accepted, and how a file's size and an upload's
 * reply are read. Which documents are still owed is the start-up gate's rule
 * (shell/startup/documentsRule), shared with this screen. */
import type { UploadedDocument } from '../../api/types';

export const ALLOWED_DOCUMENT_MIME_TYPES = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/jpg',
] as const;

const ALLOWED_EXTENSIONS = new Set(['pdf', 'jpg', 'jpeg', 'png']);

/** The "Maximum size: 10MB" of the screen's note, in bytes. */
export const MAX_DOCUMENT_BYTES = 10 * 1048576;

/** A picked file within the size limit; a file whose size the picker did not report is let through. */
export function isWithinSizeLimit(file: { size?: number }): boolean {
  return typeof file.size !== 'number' || file.size <= MAX_DOCUMENT_BYTES;
}

/** The part after the last ".", in lower case; the whole name when it has none. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** A file is taken on its MIME type, or on its extension when the type is unknown or odd. */
export function isAllowedDocumentFile(file: { name: string; mimeType?: string }): boolean {
  if (file.mimeType && (ALLOWED_DOCUMENT_MIME_TYPES as readonly string[]).includes(file.mimeType)) {
    return true;
  }
  return ALLOWED_EXTENSIONS.has(fileExtension(file.name));
}

/** Megabytes with one decimal ("2.4 MB"); empty when the picker gave no size. */
export function formatFileSize(bytes: number | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '';
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** An upload counts as done only when the reply names the stored document in full. */
export function isCompleteUpload(reply: Partial<UploadedDocument> | null | undefined): boolean {
  return Boolean(
    reply && reply.documentUrl && reply.id && reply.name && reply.documentTypeId && reply.driverId,
  );
}
