/* Every service method against a loopback HTTP server: method, path, query,
 * body and token header as the platform expects them. */
import { startEchoServer, type EchoServer, type RecordedRequest } from '../testing/echoServer';
import type { DocumentUploadInput } from '../types';

type Services = typeof import('./index');

let server: EchoServer;
let s: Services;
let ApiErrorClass: typeof import('../request').ApiError;
const stubbedFetch = globalThis.fetch;
const savedHost = process.env.EXPO_PUBLIC_API_HOST;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = await startEchoServer();
  // The configurations read the API host when they load: point it at the peer first.
  process.env.EXPO_PUBLIC_API_HOST = server.url;
  s = require('./index');
  ApiErrorClass = require('../request').ApiError;
});
afterAll(async () => {
  globalThis.fetch = stubbedFetch;
  process.env.EXPO_PUBLIC_API_HOST = savedHost;
  await server.close();
});
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

const T = 'tok-123';
const AUTH = `Bearer ${T}`;
const odd = 'a/b?c#d e'; // an id that must stay one path segment
const oddEnc = 'a%2Fb%3Fc%23d%20e';

type Row = [string, () => Promise<unknown>, string, string, unknown, string | undefined];

const rows = (): Row[] => [
  // name, call, method, url, JSON body (undefined: none), Authorization
  [
    'RideService.updateRideStatus',
    () =>
      s.RideService.updateRideStatus(
        {
          rideId: odd,
          status: 'completed',
          actualDistanceKm: 4.2,
          actualDurationMinutes: 11,
          driverLat: undefined,
        },
        T,
      ),
    'PATCH',
    `/api/ride/${oddEnc}`,
    { status: 'completed', actualDistanceKm: 4.2, actualDurationMinutes: 11 },
    AUTH,
  ],
  [
    'RideService.updateRideDestination',
    () =>
      s.RideService.updateRideDestination(
        'r1',
        {
          dropoffLat: 42.66,
          dropoffLng: 21.16,
          dropoffAddress: 'Sheshi Nëna Terezë',
          subLocation: 'Sheshi Nëna Terezë',
        },
        T,
      ),
    'PATCH',
    '/api/ride/r1',
    {
      dropoffLat: 42.66,
      dropoffLng: 21.16,
      dropoffAddress: 'Sheshi Nëna Terezë',
      subLocation: 'Sheshi Nëna Terezë',
    },
    AUTH,
  ],
  [
    'RideService.createDriverInitiatedRide',
    () => s.RideService.createDriverInitiatedRide({ paymentMethod: 'cash' }, T),
    'POST',
    '/api/ride/driver-initiated',
    { paymentMethod: 'cash' },
    AUTH,
  ],
  [
    'RideService.getAllRides',
    () => s.RideService.getAllRides(T, 'drv 1'),
    'GET',
    '/api/ride?driverId=drv%201',
    undefined,
    AUTH,
  ],
  [
    'RideService.getAllRides (empty id sent)',
    () => s.RideService.getAllRides(T, ''),
    'GET',
    '/api/ride?driverId=',
    undefined,
    AUTH,
  ],
  [
    'RideService.sendRideSms',
    () => s.RideService.sendRideSms(odd, T),
    'POST',
    `/api/ride/${oddEnc}/sms`,
    undefined,
    AUTH,
  ],
  [
    'RegistrationService.dataRegister',
    () => s.RegistrationService.dataRegister({ id: 'uid1', role: 'driver' } as never, T),
    'POST',
    '/api/vehicle',
    { id: 'uid1', role: 'driver' },
    AUTH,
  ],
  [
    'RegistrationService.registerCompanyDriver',
    () =>
      s.RegistrationService.registerCompanyDriver(
        { id: 'uid1', name: 'Ana', phone: '+38344123456', age: 30, companyId: 'c1' },
        T,
      ),
    'POST',
    '/api/driver/register',
    { id: 'uid1', name: 'Ana', phone: '+38344123456', age: 30, companyId: 'c1' },
    AUTH,
  ],
  [
    'RegistrationService.getLocationsByCompany',
    () => s.RegistrationService.getLocationsByCompany(odd),
    'GET',
    `/api/location/by-company/${oddEnc}`,
    undefined,
    undefined,
  ],
  [
    'RegistrationService.getAllDocumentTypes',
    () => s.RegistrationService.getAllDocumentTypes('loc&x=1', T),
    'GET',
    '/api/document-type?locationId=loc%26x%3D1',
    undefined,
    AUTH,
  ],
  [
    'RegistrationService.getAllUploadedDocuments',
    () => s.RegistrationService.getAllUploadedDocuments(T, 'd 1'),
    'GET',
    '/api/documents?driverId=d%201',
    undefined,
    AUTH,
  ],
  [
    'UserService.getUserById',
    () => s.UserService.getUserById(odd, T),
    'GET',
    `/api/vehicle/user/${oddEnc}`,
    undefined,
    AUTH,
  ],
  [
    'UserService.updateUserById',
    () => s.UserService.updateUserById('u1', { fcmToken: 'push-1' }, T),
    'PATCH',
    '/api/user/u1',
    { fcmToken: 'push-1' },
    AUTH,
  ],
  [
    'UserService.updateVehicleById',
    () => s.UserService.updateVehicleById('v1', { color: 'Bardhë' }, T),
    'PATCH',
    '/api/vehicle/v1',
    { color: 'Bardhë' },
    AUTH,
  ],
  [
    'UserService.getDriverStatistics (default period)',
    () => s.UserService.getDriverStatistics(T, 'd1'),
    'GET',
    '/api/driver-statistics/d1?period=all_time',
    undefined,
    AUTH,
  ],
  [
    'UserService.getDriverStatistics',
    () => s.UserService.getDriverStatistics(T, 'd/1', 'week'),
    'GET',
    '/api/driver-statistics/d%2F1?period=week',
    undefined,
    AUTH,
  ],
  [
    'TenantService.getPublicTenants',
    () => s.TenantService.getPublicTenants(),
    'GET',
    '/api/tenant/public',
    undefined,
    undefined,
  ],
  [
    'CompanyService.getAllCompanies',
    () => s.CompanyService.getAllCompanies('t 1'),
    'GET',
    '/api/company/public?tenantId=t%201',
    undefined,
    undefined,
  ],
  [
    'VehicleService.getAllVehicles',
    () => s.VehicleService.getAllVehicles('t1'),
    'GET',
    '/api/vehicle-type?tenantId=t1',
    undefined,
    undefined,
  ],
  [
    'VehicleBrandService.findAll',
    () => s.VehicleBrandService.findAll(),
    'GET',
    '/api/vehicle-brand',
    undefined,
    undefined,
  ],
  [
    'DriverProfileService.updateDriverProfile',
    () => s.DriverProfileService.updateDriverProfile(odd, { name: 'Ana K', age: 31 }, T),
    'PATCH',
    `/api/driver/${oddEnc}`,
    { name: 'Ana K', age: 31 },
    AUTH,
  ],
  [
    'SupportService.createTicket',
    () =>
      s.SupportService.createTicket({ subject: 'S', description: 'D', priority: 'low', companyId: 'c1' }, T),
    'POST',
    '/api/support/tickets',
    { subject: 'S', description: 'D', priority: 'low', companyId: 'c1' },
    AUTH,
  ],
  [
    'SupportService.getMyTickets (no status)',
    () => s.SupportService.getMyTickets({ status: undefined, limit: 50 }, T),
    'GET',
    '/api/support/tickets/my-tickets?limit=50',
    undefined,
    AUTH,
  ],
  [
    'SupportService.getMyTickets',
    () => s.SupportService.getMyTickets({ status: 'open', limit: 50 }, T),
    'GET',
    '/api/support/tickets/my-tickets?status=open&limit=50',
    undefined,
    AUTH,
  ],
  [
    'SupportService.getTicketById',
    () => s.SupportService.getTicketById(odd, T),
    'GET',
    `/api/support/tickets/${oddEnc}`,
    undefined,
    AUTH,
  ],
  [
    'SupportService.replyToTicket',
    () => s.SupportService.replyToTicket('t1', { message: 'Faleminderit' }, T),
    'POST',
    '/api/support/tickets/t1/messages',
    { message: 'Faleminderit' },
    AUTH,
  ],
  [
    'ChatService.sendMessage',
    () => s.ChatService.sendMessage({ rideId: 'r1', message: 'Jam afër', messageType: 'text' }, T),
    'POST',
    '/api/chat/send',
    { rideId: 'r1', message: 'Jam afër', messageType: 'text' },
    AUTH,
  ],
  [
    'ChatService.getRideMessages (defaults)',
    () => s.ChatService.getRideMessages(odd, T),
    'GET',
    `/api/chat/ride/${oddEnc}?limit=50&offset=0`,
    undefined,
    AUTH,
  ],
  [
    'ChatService.getRideMessages',
    () => s.ChatService.getRideMessages('r1', T, 20, 40),
    'GET',
    '/api/chat/ride/r1?limit=20&offset=40',
    undefined,
    AUTH,
  ],
  [
    'ChatService.markMessagesAsRead',
    () => s.ChatService.markMessagesAsRead({ rideId: 'r1' }, T),
    'PATCH',
    '/api/chat/mark-read',
    { rideId: 'r1' },
    AUTH,
  ],
  [
    'AdminDriverChatService.getDriverConversation',
    () => s.AdminDriverChatService.getDriverConversation(T),
    'GET',
    '/api/admin-driver-chat/driver/conversation',
    undefined,
    AUTH,
  ],
  [
    'AdminDriverChatService.getDriverMessages',
    () => s.AdminDriverChatService.getDriverMessages(T),
    'GET',
    '/api/admin-driver-chat/driver/conversation/messages?limit=50&offset=0',
    undefined,
    AUTH,
  ],
  [
    'AdminDriverChatService.sendDriverMessage',
    () => s.AdminDriverChatService.sendDriverMessage({ message: 'Mirëdita' }, T),
    'POST',
    '/api/admin-driver-chat/driver/conversation/messages',
    { message: 'Mirëdita' },
    AUTH,
  ],
  [
    'AdminDriverChatService.markDriverRead',
    () => s.AdminDriverChatService.markDriverRead(T),
    'PATCH',
    '/api/admin-driver-chat/driver/conversation/read',
    undefined,
    AUTH,
  ],
  [
    'AdminDriverChatService.getDriverUnreadCount',
    () => s.AdminDriverChatService.getDriverUnreadCount(T),
    'GET',
    '/api/admin-driver-chat/driver/unread-count',
    undefined,
    AUTH,
  ],
  [
    'SubLocationService.list (no text)',
    () => s.SubLocationService.list({}),
    'GET',
    '/api/sub-locations',
    undefined,
    undefined,
  ],
  [
    'SubLocationService.list (empty text)',
    () => s.SubLocationService.list({ q: '' }),
    'GET',
    '/api/sub-locations',
    undefined,
    undefined,
  ],
  [
    'SubLocationService.list',
    () => s.SubLocationService.list({ q: 'Qendra e' }),
    'GET',
    '/api/sub-locations?q=Qendra%20e',
    undefined,
    undefined,
  ],
];

describe('service methods', () => {
  // The calls reach the services only when run, after the server has started.
  test.each(rows())('%s', async (name, call, method, url, body, auth) => {
    const reply = (await call()) as RecordedRequest;
    const req = only();
    expect({ name, method: req.method, url: req.url }).toEqual({ name, method, url });
    expect(reply.url).toBe(url); // the parsed JSON reply comes back
    if (body === undefined) {
      expect(req.body).toBe('');
      expect(req.headers['content-type']).toBeUndefined();
    } else {
      expect(JSON.parse(req.body)).toEqual(body);
      expect(req.headers['content-type']).toBe('application/json');
    }
    expect(req.headers.authorization).toBe(auth);
  });

  test('the ride logs name their input', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    await s.RideService.updateRideStatus({ rideId: 'r9', status: 'in_progress' }, T);
    expect(info).toHaveBeenCalledWith(
      'Updating ride status:',
      JSON.stringify({ rideId: 'r9', status: 'in_progress' }, null, 2),
    );
    expect(JSON.stringify(info.mock.calls)).not.toContain(T);
  });

  test('a non-OK reply is an ApiError with the server message', async () => {
    server.respond(() => ({
      status: 409,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'Ride was modified by another request' }),
    }));
    const error = await s.RideService.updateRideStatus({ rideId: 'r1', status: 'accepted' }, T).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiErrorClass);
    expect(error).toMatchObject({ status: 409, message: 'Ride was modified by another request' });
    expect(JSON.stringify(error)).not.toContain(T);
  });
});

describe('multipart uploads', () => {
  const png = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`;

  function parts(body: string): string[] {
    return [...body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
  }

  const input = (vehicleId: string | null): DocumentUploadInput => ({
    document: { uri: png, name: 'licence.png', mimeType: 'image/png' },
    name: 'Driving licence',
    documentTypeId: 'dt1',
    driverId: 'd1',
    vehicleId,
    tenantId: 't1',
    token: T,
  });

  test('document upload: parts in order, vehicleId only with a vehicle', async () => {
    const reply = (await s.UserService.uploadDocument(input('v1'), T)) as unknown as RecordedRequest;
    let req = only();
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/documents');
    expect(req.headers.authorization).toBe(AUTH);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts(req.body)).toEqual([
      'document',
      'name',
      'documentTypeId',
      'driverId',
      'vehicleId',
      'tenantId',
    ]);
    expect(req.body).toContain('filename="licence.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA');
    expect(req.body).toContain('name="name"\r\n\r\nDriving licence');
    expect(reply.method).toBe('POST');

    server.reset();
    await s.UserService.uploadDocument(input(null), T);
    req = only();
    expect(parts(req.body)).toEqual(['document', 'name', 'documentTypeId', 'driverId', 'tenantId']);
  });

  test('profile picture: one part named after the address, typed by its extension', async () => {
    server.respond((req) =>
      req.url.startsWith('/files/')
        ? { headers: { 'Content-Type': 'image/jpeg' }, body: 'JPEGDATA' }
        : {
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ profilePicture: 'https://cdn/p.jpg' }),
          },
    );
    const reply = await s.UserService.updateUserProfilePicture(
      'u/1',
      `${server.url}/files/cache/photo.jpg`,
      T,
    );
    expect(reply).toEqual({ profilePicture: 'https://cdn/p.jpg' });
    const req = server.requests[1];
    expect(req.method).toBe('PATCH');
    expect(req.url).toBe('/api/user/u%2F1');
    expect(req.headers.authorization).toBe(AUTH);
    expect(parts(req.body)).toEqual(['profilePictureFile']);
    expect(req.body).toContain('filename="photo.jpg"\r\nContent-Type: image/jpg\r\n\r\nJPEGDATA');
  });

  test.each([
    ['reply text', 'Document type not allowed', 'Document type not allowed'],
    ['empty reply', '', 'Upload failed'],
  ])('a failed upload rejects with a plain error: %s', async (_name, text, message) => {
    server.respond(() => ({ status: 400, headers: { 'Content-Type': 'text/plain' }, body: text }));
    const error = await s.UserService.uploadDocument(input(null), T).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiErrorClass);
    expect((error as Error).message).toBe(message);
  });

  test('uploads are not repeated on a 401 and write no log line', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    server.respond(() => ({ status: 401, body: '' }));
    await expect(s.UserService.uploadDocument(input(null), T)).rejects.toThrow('Upload failed');
    expect(server.requests).toHaveLength(1);
    expect(info).not.toHaveBeenCalled();
  });
});
