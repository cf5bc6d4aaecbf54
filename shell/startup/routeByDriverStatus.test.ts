import type { DriverRecord } from '../../api/types';
import { routeByDriverStatus, ROUTES, type GateInputs } from './routeByDriverStatus';

const docs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `d${i}` })) as DriverRecord['documents'];
const record = (over: Partial<DriverRecord> = {}): DriverRecord => ({
  id: 'veh-1',
  status: 'approved',
  location: { id: 'loc-1' },
  documents: docs(3),
  ...over,
});
const base: GateInputs = {
  fontsReady: true,
  isAuthenticating: false,
  user: { uid: 'u1' },
  record: record(),
  recordLoading: false,
  recordError: null,
  documentTypes: { total: 3, data: [] },
  documentTypesLoading: false,
  documentTypesError: null,
  uploadedLoading: false,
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
  ['approved with all documents', {}, 'route', ROUTES.map],
  ['approved, 3 of 4 documents', { documentTypes: { total: 4 } }, 'route', ROUTES.upload],
  ['approved, no document types at the location', { documentTypes: { total: 0 } }, 'route', ROUTES.map],
  [
    'approved without a vehicle',
    { record: record({ id: null, documents: [] }), documentTypes: { total: 4 } },
    'route',
    ROUTES.map,
  ],
  ['rejected with a location', { record: record({ status: 'rejected' }) }, 'route', ROUTES.rejected],
  ['pending with all documents', { record: record({ status: 'pending' }) }, 'route', ROUTES.pending],
  [
    'pending missing a document',
    { record: record({ status: 'pending' }), documentTypes: { total: 4 } },
    'route',
    ROUTES.signup,
    5,
  ],
  [
    'approved, no location: no document wait',
    { record: record({ location: null }), documentTypes: undefined, uploadedLoading: true },
    'route',
    ROUTES.map,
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
