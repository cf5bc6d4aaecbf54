/* The documents rule as one table: the start-up gate's tests and the upload
 * screen's tests both run it, so "complete" at the gate and "nothing to ask"
 * on the screen are checked against the same cases. The types are the ones
 * the devserver asks for at its Prishtina location. */
import type { DocumentType, DocumentTypeList, UploadedDocument } from '../../../api/types';

export const PRISHTINA_LOCATION = 'loc-prishtina';

const PRISHTINA_TYPES: DocumentType[] = [
  { id: 'dt-prishtina-licence', name: 'Driving licence', category: 'driver' },
  { id: 'dt-prishtina-id', name: 'Identity card', category: 'driver' },
  { id: 'dt-prishtina-registration', name: 'Vehicle registration', category: 'vehicle' },
  { id: 'dt-prishtina-insurance', name: 'Vehicle insurance', category: 'vehicle' },
];

export const PRISHTINA_DOCUMENT_TYPES: DocumentTypeList = { total: 4, data: PRISHTINA_TYPES };

const [LICENCE, ID_CARD, REGISTRATION, INSURANCE] = PRISHTINA_TYPES.map((type) => type.id);
/** A type the location asked for once and no longer does. */
const RETIRED_PERMIT = 'dt-prishtina-old-permit';

export interface DocumentsCase {
  label: string;
  /** The type ids of the driver's uploaded documents, in upload order. */
  uploaded: string[];
  hasOwnVehicle: boolean;
  /** The names of the types still owed, in the list's order; empty: the documents are complete. */
  missing: string[];
}

export const DOCUMENTS_CASES: DocumentsCase[] = [
  {
    label: 'every type uploaded',
    uploaded: [LICENCE, ID_CARD, REGISTRATION, INSURANCE],
    hasOwnVehicle: true,
    missing: [],
  },
  {
    label: 'one type uploaded twice and another missing (as many documents as types)',
    uploaded: [LICENCE, LICENCE, REGISTRATION, INSURANCE],
    hasOwnVehicle: true,
    missing: ['Identity card'],
  },
  {
    label: 'a leftover of a type no longer asked for beside every required one',
    uploaded: [RETIRED_PERMIT, LICENCE, ID_CARD, REGISTRATION, INSURANCE],
    hasOwnVehicle: true,
    missing: [],
  },
  {
    label: 'a company driver with both driver documents',
    uploaded: [LICENCE, ID_CARD],
    hasOwnVehicle: false,
    missing: [],
  },
  {
    label: 'a company driver with a vehicle document but no identity card',
    uploaded: [LICENCE, REGISTRATION],
    hasOwnVehicle: false,
    missing: ['Identity card'],
  },
  {
    label: 'an own vehicle with only the driver documents',
    uploaded: [ID_CARD, LICENCE],
    hasOwnVehicle: true,
    missing: ['Vehicle registration', 'Vehicle insurance'],
  },
  {
    label: 'nothing uploaded',
    uploaded: [],
    hasOwnVehicle: true,
    missing: ['Driving licence', 'Identity card', 'Vehicle registration', 'Vehicle insurance'],
  },
];

/** The uploaded documents of a case as a driver record carries them. */
export function documentsOf(testCase: DocumentsCase, driverId = 'drv-case'): UploadedDocument[] {
  return testCase.uploaded.map((documentTypeId, index) => ({
    id: `doc-case-${index}`,
    name: `${documentTypeId}.pdf`,
    documentTypeId,
    driverId,
    documentUrl: `/uploads/case-${index}.pdf`,
  }));
}
