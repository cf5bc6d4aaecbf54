/* The one rule of which documents a driver still owes: the start-up gate
 * decides "documents complete" by it, and the upload screen asks for exactly
 * the types it leaves, so the two can never disagree. Types are compared, not
 * counts: a type uploaded twice counts once, and a document of a type the
 * location no longer asks for counts for nothing. */
import type { DocumentType, DocumentTypeList, UploadedDocument } from '../../api/types';

/**
 * The required types without an uploaded document, in the order of the list: every type for a
 * driver with an own vehicle, only the "driver" ones otherwise. Null while there is no list (a
 * reply that counts no types at all is an empty one).
 */
export function missingDocumentTypes(
  documentTypes: DocumentTypeList | null | undefined,
  documents: readonly Pick<UploadedDocument, 'documentTypeId'>[] | null | undefined,
  hasOwnVehicle: boolean,
): DocumentType[] | null {
  if (!documentTypes?.data) return documentTypes?.total === 0 ? [] : null;
  const uploaded = new Set((documents ?? []).map((document) => document.documentTypeId));
  return documentTypes.data.filter(
    (type) => !uploaded.has(type.id) && (hasOwnVehicle || type.category === 'driver'),
  );
}

/** Every required type has a document; never while there is no list of types. */
export function hasAllDocuments(
  documentTypes: DocumentTypeList | null | undefined,
  documents: readonly Pick<UploadedDocument, 'documentTypeId'>[] | null | undefined,
  hasOwnVehicle: boolean,
): boolean {
  return missingDocumentTypes(documentTypes, documents, hasOwnVehicle)?.length === 0;
}
