import type { DriverRecord } from '../../api/types';
import { hasAllDocuments, missingDocumentTypes } from './documentsRule';
import { ROUTES } from '../../stores/appRoutes';
import { routeByDriverStatus, type GateInputs } from './routeByDriverStatus';
import {
  DOCUMENTS_CASES,
  documentsOf,
  PRISHTINA_DOCUMENT_TYPES,
  PRISHTINA_LOCATION,
} from './testing/documentsCases';

const [everyType] = DOCUMENTS_CASES;
const allDocuments = documentsOf(everyType!);
const record = (over: Partial<DriverRecord> = {}): DriverRecord => ({
  id: 'veh-1',
  status: 'approved',
  location: { id: PRISHTINA_LOCATION },
  documents: allDocuments,
  ...over,
});
const threeOfFour = allDocuments.slice(1);
const base: GateInputs = {
  fontsReady: true,
  isAuthenticating: false,
  user: { uid: 'u1' },
  record: record(),
  recordLoading: false,
  recordError: null,
  documentTypes: PRISHTINA_DOCUMENT_TYPES,
  documentTypesLoading: false,
  documentTypesError: null,
  uploadedLoading: false,
  hasOwnVehicle: true,
};
const err = (status: number) => Object.assign(new Error(`HTTP ${status}`), { status });

test.each<[string, Partial<GateInputs>, ReturnType<typeof routeByDriverStatus>['kind'], string?, number?]>([
  ['fonts still loading', { fontsReady: false }, 'wait'],
  ['a sign-in in progress', { isAuthenticating: true }, 'wait'],
  ['Firebase has not reported yet', { user: undefined, record: undefined }, 'wait'],
  ['no one signed in', { user: null, record: undefined }, 'route', ROUTES.signup, 1],
  [
    'the account does not exist (404)',
    { record: undefined, recordError: err(404) },
    'route',
    ROUTES.signup,
    1,
  ],
  ['the platform is down (503)', { record: undefined, recordError: err(503) }, 'unavailable'],
  ['the platform refuses the token (401)', { record: undefined, recordError: err(401) }, 'unavailable'],
  [
    'no connection (no status)',
    { record: undefined, recordError: new TypeError('Network request failed') },
    'unavailable',
  ],
  ['record still loading', { record: undefined, recordLoading: true }, 'wait'],
  ['document types still loading', { documentTypesLoading: true }, 'wait'],
  ['uploaded documents still loading', { uploadedLoading: true }, 'wait'],
  ['no document-type reply yet', { documentTypes: undefined }, 'wait'],
  [
    'document types could not be loaded',
    { documentTypes: undefined, documentTypesError: err(500) },
    'unavailable',
  ],
  ['approved with all documents', {}, 'route', ROUTES.homeMap],
  ['approved, 3 of 4 documents', { record: record({ documents: threeOfFour }) }, 'route', ROUTES.upload],
  [
    'approved, no document types at the location',
    { record: record({ documents: [] }), documentTypes: { total: 0, data: [] } },
    'route',
    ROUTES.homeMap,
  ],
  ['approved without a vehicle', { record: record({ id: null, documents: [] }) }, 'route', ROUTES.homeMap],
  ['rejected with a location', { record: record({ status: 'rejected' }) }, 'route', ROUTES.rejected],
  ['pending with all documents', { record: record({ status: 'pending' }) }, 'route', ROUTES.pending],
  [
    'pending missing a document',
    { record: record({ status: 'pending', documents: threeOfFour }) },
    'route',
    ROUTES.signup,
    5,
  ],
  [
    'approved, no location: no document wait',
    { record: record({ location: null }), documentTypes: undefined, uploadedLoading: true },
    'route',
    ROUTES.homeMap,
  ],
  [
    'rejected, no location',
    { record: record({ location: null, status: 'rejected' }), documentTypes: undefined },
    'route',
    ROUTES.rejected,
  ],
  [
    'pending, no location',
    { record: record({ location: null, status: 'pending' }), documentTypes: undefined },
    'route',
    ROUTES.pending,
  ],
  ['an unknown status', { record: record({ status: 'suspended' }) }, 'wait'],
])('%s', (...row) => {
  const [, over, kind, path, step] = row;
  const decision = routeByDriverStatus({ ...base, ...over });
  expect(decision.kind).toBe(kind);
  if (decision.kind === 'route') {
    expect(decision.path).toBe(path);
    expect(decision.step).toBe(step);
  }
});

test('only a missing account clears the stored account', () => {
  const missing = routeByDriverStatus({ ...base, record: undefined, recordError: err(404) });
  expect(missing).toMatchObject({ kind: 'route', clearAccount: true });
  const signedOut = routeByDriverStatus({ ...base, user: null });
  expect(signedOut).not.toHaveProperty('clearAccount');
});

describe('the documents rule', () => {
  test.each(DOCUMENTS_CASES)('$label', (testCase) => {
    const { hasOwnVehicle, missing } = testCase;
    const documents = documentsOf(testCase);
    expect(
      missingDocumentTypes(PRISHTINA_DOCUMENT_TYPES, documents, hasOwnVehicle)?.map((t) => t.name),
    ).toEqual(missing);
    const complete = missing.length === 0;
    const gate = (status: string) =>
      routeByDriverStatus({ ...base, hasOwnVehicle, record: record({ status, documents }) });
    // A pending driver: the pending screen, or the wizard's upload step where the owed types are asked.
    expect(gate('pending')).toEqual(
      complete ? { kind: 'route', path: ROUTES.pending } : { kind: 'route', path: ROUTES.signup, step: 5 },
    );
    // An approved driver with a vehicle: the home map, or the upload screen.
    expect(gate('approved')).toEqual({ kind: 'route', path: complete ? ROUTES.homeMap : ROUTES.upload });
  });

  test('no list of types yet is never complete; a reply that counts none is', () => {
    expect(missingDocumentTypes(undefined, allDocuments, true)).toBeNull();
    expect(missingDocumentTypes({ total: undefined, data: undefined }, [], true)).toBeNull();
    expect(hasAllDocuments({ total: undefined, data: undefined }, allDocuments, true)).toBe(false);
    expect(hasAllDocuments({ total: 0 }, [], false)).toBe(true);
  });
});
