import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { DocumentTypeList, UploadedDocumentList } from '../api/types';
import { checks, createPersistOptions } from './createPersistOptions';
import type { KeyValueStorage } from './mmkvStorage';

export interface DocumentsStoreState {
  /** Document types required at the driver's location; both parts absent until loaded. */
  documentTypes: DocumentTypeList;
  /** The driver's uploaded documents. */
  documents: UploadedDocumentList;
  setDocumentTypes: (list: DocumentTypeList) => void;
  setDocuments: (list: UploadedDocumentList) => void;
}

type SavedDocumentsState = Pick<DocumentsStoreState, 'documentTypes' | 'documents'>;

export const EMPTY_DOCUMENT_TYPES: Readonly<DocumentTypeList> = Object.freeze({
  total: undefined,
  data: undefined,
});
export const EMPTY_DOCUMENTS: Readonly<UploadedDocumentList> = Object.freeze({ total: 0, data: [] });

const isDocumentTypeList = (value: unknown): boolean =>
  checks.isRecord(value) &&
  checks.optional(checks.isNumber)(value.total) &&
  checks.optional(checks.isListOfRecords)(value.data);

const isUploadedDocumentList = (value: unknown): boolean =>
  checks.isRecord(value) && checks.isNumber(value.total) && checks.isListOfRecords(value.data);

export function createDocumentsStore(storage?: KeyValueStorage) {
  return create<DocumentsStoreState>()(
    persist(
      (set) => ({
        documentTypes: { ...EMPTY_DOCUMENT_TYPES },
        documents: { total: 0, data: [] },
        setDocumentTypes: (documentTypes) => set({ documentTypes }),
        setDocuments: (documents) => set({ documents }),
      }),
      createPersistOptions<DocumentsStoreState, SavedDocumentsState>(
        'documents-store',
        (state) => ({ documentTypes: state.documentTypes, documents: state.documents }),
        { documentTypes: isDocumentTypeList, documents: isUploadedDocumentList },
        { storage },
      ),
    ),
  );
}

export const useDocumentsStore = createDocumentsStore();
